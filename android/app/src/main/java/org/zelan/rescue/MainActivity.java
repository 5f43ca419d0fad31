package org.zelan.rescue;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
