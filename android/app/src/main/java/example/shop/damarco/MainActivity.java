package example.shop.damarco;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
