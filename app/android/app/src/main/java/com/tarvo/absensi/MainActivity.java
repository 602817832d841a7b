package com.tarvo.absensi;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(FormPostPlugin.class);
        registerPlugin(MockLocationCheckerPlugin.class);
        super.onCreate(savedInstanceState);
        // Capacitor's start-up installs a process-wide cookie handler that lends the WebView's
        // cookies to native HTTP. The app's requests carry no cookies (the session travels in
        // the form), so none is kept or sent.
        CookieHandler.setDefault(null);
    }
}
