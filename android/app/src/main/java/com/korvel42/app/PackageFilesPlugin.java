package com.korvel42.app;

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/**
 * Who a package is: the package manager's record of this app and of a package file,
 * named by package and by the SHA-256 digests of the signing certificates. The
 * self-update installs a downloaded file only when both agree. No plugin on the
 * registry reads a package file's signers; installing goes through the file opener.
 */
@CapacitorPlugin(name = "KorvelPackageFiles")
public class PackageFilesPlugin extends Plugin {

    private static final int SIGNATURES = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
        ? PackageManager.GET_SIGNING_CERTIFICATES
        : PackageManager.GET_SIGNATURES;

    @PluginMethod
    public void installedPackage(PluginCall call) {
        try {
            PackageManager manager = getContext().getPackageManager();
            PackageInfo info = manager.getPackageInfo(getContext().getPackageName(), SIGNATURES);
            JSObject result = identity(info);
            result.put("versionName", info.versionName == null ? "" : info.versionName);
            call.resolve(result);
        } catch (Exception error) {
            call.reject("Could not read the installed package", error);
        }
    }

    @PluginMethod
    public void readPackage(PluginCall call) {
        String path = call.getString("path", "");
        // Paths come from the file system plugin as file: URIs or as plain paths.
        File file = path.startsWith("file:") ? new File(Uri.parse(path).getPath()) : new File(path);
        if (!file.isFile()) {
            call.reject("No package file at " + path);
            return;
        }
        PackageInfo info = getContext().getPackageManager().getPackageArchiveInfo(file.getAbsolutePath(), SIGNATURES);
        if (info == null) {
            call.reject("Not an Android package: " + path);
            return;
        }
        try {
            call.resolve(identity(info));
        } catch (Exception error) {
            call.reject("Could not read the package's signers", error);
        }
    }

    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || canInstall()) {
            call.resolve(granted(true));
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        startActivityForResult(call, intent, "installPermissionAnswered");
    }

    @ActivityCallback
    private void installPermissionAnswered(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve(granted(canInstall()));
    }

    private boolean canInstall() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private static JSObject granted(boolean value) {
        JSObject result = new JSObject();
        result.put("granted", value);
        return result;
    }

    private static JSObject identity(PackageInfo info) throws NoSuchAlgorithmException {
        Signature[] signers;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            if (signing == null) {
                signers = new Signature[0];
            } else if (signing.hasMultipleSigners()) {
                signers = signing.getApkContentsSigners();
            } else {
                // A rotated key lists its history oldest first; the current signer is the last.
                Signature[] history = signing.getSigningCertificateHistory();
                signers = history.length == 0 ? history : new Signature[] { history[history.length - 1] };
            }
        } else {
            signers = info.signatures == null ? new Signature[0] : info.signatures;
        }
        JSArray certificates = new JSArray();
        MessageDigest sha256 = MessageDigest.getInstance("SHA-256");
        for (Signature signer : signers) {
            byte[] digest = sha256.digest(signer.toByteArray());
            StringBuilder hex = new StringBuilder(digest.length * 2);
            for (byte b : digest) hex.append(String.format("%02x", b));
            certificates.put(hex.toString());
        }
        JSObject result = new JSObject();
        result.put("packageName", info.packageName);
        result.put("certificates", certificates);
        return result;
    }
}
