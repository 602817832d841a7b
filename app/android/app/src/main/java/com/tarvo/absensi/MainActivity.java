package com.tarvo.absensi;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(MockLocationCheckerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
