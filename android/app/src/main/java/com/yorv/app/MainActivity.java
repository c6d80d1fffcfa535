package com.yorv.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
