package org.example.quelix.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
