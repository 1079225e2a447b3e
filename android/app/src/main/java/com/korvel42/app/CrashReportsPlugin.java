package com.korvel42.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.crashlytics.KorvelFatalReports;

/**
 * Fatal crash reports for errors that the app survives (a screen that failed to draw).
 * The Crashlytics plugin records every exception as non-fatal.
 */
@CapacitorPlugin(name = "KorvelCrashReports")
public class CrashReportsPlugin extends Plugin {

    @PluginMethod
    public void recordFatal(PluginCall call) {
        String message = call.getString("message", "");
        KorvelFatalReports.record(new ScriptError(message));
        call.resolve();
    }

    /** The script's error, with its own text and stack in the message; no Java frames of ours. */
    static final class ScriptError extends RuntimeException {

        ScriptError(String message) {
            super(message);
            setStackTrace(new StackTraceElement[0]);
        }
    }
}
