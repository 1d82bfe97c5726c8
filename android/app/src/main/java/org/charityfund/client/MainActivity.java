package org.charityfund.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
