/*
 * Feeds small hand-made manifests, plists and Kotlin text to the config checks, so they can be
 * tested without running prebuild. Good input must give an empty list, and bad input the exact
 * sentences. Those lists are compared whole, so the order in which a check looks at things is part
 * of what is tested. The helpers build the object shape that the manifest reader returns, and the
 * tests share no state that changes.
 */
import {
  androidAppProblems,
  androidManifestProblems,
  calendarProblems,
  iosPlistProblems,
  isHermesBytecode,
} from './nativeConfig';

/**
 * Attributes sit under $, where xml2js puts them and where the checks look.
 */
const perm = (name: string, extra: Record<string, string> = {}) => ({ $: { 'android:name': name, ...extra } });
/**
 * The default permissions pass androidManifestProblems as they are. A list passed in replaces them
 * rather than adding to them, which is why the bad manifest below also lacks CAMERA.
 */
const manifest = (
  app: Record<string, string>,
  permissions = [
    perm('android.permission.CAMERA'),
    perm('android.permission.READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
  ],
  meta: object[] = [],
) => ({
  manifest: { 'uses-permission': permissions, application: [{ $: app, 'meta-data': meta }] },
});
const SAFE = { 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'false' };

describe('native config checks', () => {
  it('pass a manifest that says what it must, and name every difference in one that does not', () => {
    expect(androidManifestProblems(manifest(SAFE))).toEqual([]);
    const bad = manifest(
      { 'android:allowBackup': 'true' },
      [perm('android.permission.READ_EXTERNAL_STORAGE'), perm('android.permission.READ_MEDIA_IMAGES')],
      [{ $: { 'android:name': 'com.google.android.geo.API_KEY', 'android:value': 'k' } }],
    );
    expect(androidManifestProblems(bad)).toEqual([
      'android:allowBackup is true, not false',
      'android:usesCleartextTraffic is unset, not false',
      'the CAMERA permission is missing',
      'READ_EXTERNAL_STORAGE is not limited to Android 12 and older (maxSdkVersion 32)',
      'android.permission.READ_MEDIA_IMAGES is asked for, though the system photo picker needs no permission',
      'a Google Maps key is set although the build was given none',
    ]);
    expect(androidManifestProblems(manifest(SAFE), { mapsKey: 'k' })).toEqual([
      'the Google Maps key is missing, not the one given',
    ]);
  });

  it('check the plist texts and the transport rule', () => {
    const texts = { cameraText: 'Camera for photos.', photosText: 'Photos to send.' };
    const good = {
      NSCameraUsageDescription: 'Camera for photos.',
      NSPhotoLibraryUsageDescription: 'Photos to send.',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    };
    expect(iosPlistProblems(good, texts)).toEqual([]);
    // The spread keeps the good photos text, so three sentences come back, not four. The replaced
    // transport object has lost NSAllowsArbitraryLoads, which therefore reads as undefined.
    expect(
      iosPlistProblems(
        {
          ...good,
          NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
          NSAppTransportSecurity: { NSExceptionDomains: {} },
        },
        texts,
      ),
    ).toEqual([
      'NSCameraUsageDescription is "Allow $(PRODUCT_NAME) to access your camera"',
      'NSAllowsArbitraryLoads is undefined, not false',
      'the transport rule has an unexpected NSExceptionDomains',
    ]);
  });

  it('find the User-Agent line and the Hermes magic number', () => {
    // The check looks for each import with its line break, so the last one needs its \n too.
    const imports =
      'import com.facebook.react.modules.network.OkHttpClientFactory\nimport com.facebook.react.modules.network.OkHttpClientProvider\nimport okhttp3.Interceptor\nimport java.io.IOException\n';
    const guard =
      'OkHttpClientProvider.setOkHttpClientFactory { if (hop.header("X-QH-Token") != null) throw IOException("Refused a redirect carrying the sign-in token to " + hop.url); hop.newBuilder().removeHeader("X-QH-Token") }';
    // The guard and the agent line must follow super.onCreate(), because the check searches only
    // the text from there on.
    expect(
      androidAppProblems(
        `${imports}super.onCreate()\n${guard}\n    System.setProperty("http.agent", "Q7MHalvek/1.0 (com.q7mhalvek.app)")`,
      ),
    ).toEqual([]);
    // Six is one for the User-Agent line, one for the redirect guard and four for the imports.
    expect(androidAppProblems('super.onCreate()\n')).toHaveLength(6);
    // The ninth byte, 0x60, lies past the eight that are compared, so it has no effect.
    expect(isHermesBytecode(Uint8Array.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60]))).toBe(true);
    expect(isHermesBytecode(new TextEncoder().encode('var __BUNDLE'))).toBe(false);
  });
});

describe('the calendar check', () => {
  const text = 'Visits in your calendar.';
  it('passes both Android permissions and the iOS texts, and names what is missing', () => {
    const both = manifest(SAFE, [perm('android.permission.READ_CALENDAR'), perm('android.permission.WRITE_CALENDAR')]);
    const plistOk = { NSCalendarsUsageDescription: text, NSCalendarsFullAccessUsageDescription: text };
    expect(calendarProblems(both, plistOk, text)).toEqual([]);
    // The name in the sentence is the part after the last dot of the permission, here
    // WRITE_CALENDAR.
    expect(
      calendarProblems(
        manifest(SAFE, [perm('android.permission.READ_CALENDAR')]),
        { NSCalendarsUsageDescription: text },
        text,
      ),
    ).toEqual([
      'android: the WRITE_CALENDAR permission is missing',
      'ios: NSCalendarsFullAccessUsageDescription is undefined',
    ]);
  });
});
