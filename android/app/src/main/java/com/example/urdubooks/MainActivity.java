package com.example.urdubooks;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
