package com.tarvo.absensi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
