package ir.velmo.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
