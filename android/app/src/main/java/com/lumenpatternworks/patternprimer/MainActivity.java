package com.lumenpatternworks.patternprimer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
