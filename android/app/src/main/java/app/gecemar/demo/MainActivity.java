package app.gecemar.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
