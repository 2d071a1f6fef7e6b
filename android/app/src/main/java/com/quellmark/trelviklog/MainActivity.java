package com.quellmark.trelviklog;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
