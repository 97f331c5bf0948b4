package ir.news.agency.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
