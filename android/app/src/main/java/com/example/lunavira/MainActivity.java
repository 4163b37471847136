package com.example.lunavira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
