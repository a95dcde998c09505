package cn.helan.exchange;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
