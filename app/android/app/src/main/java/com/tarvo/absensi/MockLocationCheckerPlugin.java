package com.tarvo.absensi;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Reads one current location for its mock flag; the coordinates are not used. */
@CapacitorPlugin(name = "MockLocationChecker")
public class MockLocationCheckerPlugin extends Plugin {

    @PluginMethod
    public void isLocationFromMockProvider(PluginCall call) {
        Context context = getContext();
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) {
            call.reject("no location service");
            return;
        }
        boolean permitted =
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED;
        if (!permitted) {
            call.reject("location permission not granted");
            return;
        }
        String provider;
        if (manager.isProviderEnabled(LocationManager.GPS_PROVIDER)) {
            provider = LocationManager.GPS_PROVIDER;
        } else if (manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)) {
            provider = LocationManager.NETWORK_PROVIDER;
        } else {
            call.reject("location services are disabled");
            return;
        }
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                manager.getCurrentLocation(provider, null, ContextCompat.getMainExecutor(context), (location) -> answer(call, location));
            } else {
                manager.requestSingleUpdate(provider, new SingleReading(call), Looper.getMainLooper());
            }
        } catch (SecurityException error) {
            call.reject("location permission not granted");
        }
    }

    private static void answer(PluginCall call, Location location) {
        if (location == null) {
            call.reject("no location reading");
            return;
        }
        boolean mocked = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider();
        JSObject result = new JSObject();
        result.put("value", mocked);
        call.resolve(result);
    }

    /** Older systems call every listener method, so all of them are implemented here. */
    private static final class SingleReading implements LocationListener {

        private final PluginCall call;

        SingleReading(PluginCall call) {
            this.call = call;
        }

        @Override
        public void onLocationChanged(Location location) {
            answer(call, location);
        }

        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {}
    }
}
