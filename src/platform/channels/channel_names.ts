// The channels between the application and native code, named once for both sides.

export const NativeChannelNames = {
  /** iOS: payments, URL-scheme checks, mini programs. */
  iosNavCore: "app.nav.core",
  /** Payments and URL opening on every platform but iOS. */
  androidNative: "com.lanvex_consignor.plugins/androidNative",
  /** Installed-application queries ("wchat", "alipay") on every platform but iOS. */
  deviceApps: "com.lanvex_consignor.plugins/deviceApps",
  /** The native web view and mini programs. */
  appChannel: "com.app.channel",
  push: "com.zelk.consignor.plugin.push",
  apkDownload: "com.lanvex_consignor.apk.download",
  faceSdk: "com.r7.facesdkplugin",
  cameraPermission: "com.lanvex_consignor.cameraPermission.channel",
  /** Event channel, declared and never listened to. */
  cameraPermissionEvents: "com.lanvex_consignor.cameraPermission.event",
  /** Event channel of location fixes. */
  location: "AppLocationPlugin",
} as const;
