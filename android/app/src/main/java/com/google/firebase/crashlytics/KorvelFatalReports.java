package com.google.firebase.crashlytics;

/**
 * Crashlytics records a fatal report of an exception that did not end the app only
 * through its core, which the SDK keeps to its own package (its Flutter and Unity
 * integrations reach it the same way). Kept to this one call, so that an SDK update
 * that moves it fails the build here and nowhere else.
 */
public final class KorvelFatalReports {

    private KorvelFatalReports() {}

    public static void record(Throwable error) {
        FirebaseCrashlytics.getInstance().core.logFatalException(error);
    }
}
