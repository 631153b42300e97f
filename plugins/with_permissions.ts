import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// A permission the app asks for; with maxSdkVersion, only up to that Android version.
export type GrantedPermission = string | { name: string; maxSdkVersion: number };

export interface PermissionsProps {
  granted: GrantedPermission[];
  // Permissions that the template or an installed module declares and the app does not need:
  // the build's manifest merger drops them from every library manifest too.
  blocked: string[];
}

interface UsesPermission {
  $: {
    'android:name': string;
    'android:maxSdkVersion'?: string;
    'tools:node'?: string;
    'tools:replace'?: string;
  };
}

function fullName(name: string): string {
  return name.includes('.') ? name : `android.permission.${name}`;
}

function granted(permission: GrantedPermission): UsesPermission {
  if (typeof permission === 'string') return { $: { 'android:name': fullName(permission) } };
  return {
    $: {
      'android:name': fullName(permission.name),
      'android:maxSdkVersion': String(permission.maxSdkVersion),
      // Libraries declare the same permission with a higher limit; this one wins.
      'tools:replace': 'android:maxSdkVersion',
    },
  };
}

// The main manifest's permissions become exactly the granted ones, plus a removal marker for
// each blocked one. Listed above the modules' own plugins, it runs after them.
const withPermissions: ConfigPlugin<PermissionsProps> = (config, props) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const entries: UsesPermission[] = [
      ...props.granted.map(granted),
      ...props.blocked.map((name) => ({
        $: { 'android:name': fullName(name), 'tools:node': 'remove' },
      })),
    ];
    manifest.manifest['uses-permission'] = entries;
    config.modResults = manifest;
    return config;
  });

export default withPermissions;
