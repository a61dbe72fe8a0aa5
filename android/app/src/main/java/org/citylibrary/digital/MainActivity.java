package org.citylibrary.digital;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
