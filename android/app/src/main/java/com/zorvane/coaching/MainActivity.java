package com.zorvane.coaching;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
