package org.tillora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
