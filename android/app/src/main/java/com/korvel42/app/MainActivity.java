package com.korvel42.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(CheckoutWebViewPlugin.class);
        registerPlugin(PackageFilesPlugin.class);
        registerPlugin(CrashReportsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
