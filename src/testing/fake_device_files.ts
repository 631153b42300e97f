// In-memory stand-ins for the device's files, share sheet and print service.
export const deviceFiles = new Map<string, Uint8Array>();
/**
 * Each entry keeps the bytes the file held at the moment of the call, or undefined when no file
 * was stored under that uri.
 */
export const sharedFiles: { uri: string; bytes: Uint8Array | undefined; options: unknown }[] = [];
export const printJobs: { uri: string; bytes: Uint8Array | undefined; orientation: unknown }[] = [];

class FakeDirectory {
  constructor(readonly uri: string) {}
}

/**
 * Holds only a path: the contents live in `deviceFiles` under the uri, so two instances with the
 * same directory and name see the same file.
 */
class FakeFile {
  readonly uri: string;
  readonly name: string;

  constructor(directory: FakeDirectory, name: string) {
    this.uri = `${directory.uri}${name}`;
    this.name = name;
  }

  // What Android's file provider would hand other apps for the file.
  get contentUri(): string {
    return this.uri.replace('file:///data/', 'content://app.fileprovider/');
  }

  get exists(): boolean {
    return deviceFiles.has(this.uri);
  }

  create({ overwrite = false }: { overwrite?: boolean } = {}): void {
    if (this.exists && !overwrite) throw new Error(`${this.uri} exists already`);
    // With `overwrite`, a file that exists is emptied here, before any new content is written.
    deviceFiles.set(this.uri, new Uint8Array());
  }

  write(content: string | Uint8Array): void {
    // Writing needs an earlier `create`, and replaces the whole content rather than adding to it.
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    // Stored as a copy, so that a caller changing its own array afterwards leaves the file as
    // written.
    deviceFiles.set(this.uri, new Uint8Array(bytes));
  }
}

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    document: new FakeDirectory('file:///data/documents/'),
    cache: new FakeDirectory('file:///data/cache/'),
  },
};

export const fakeSharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (uri: string, options?: unknown) => {
    sharedFiles.push({ uri, bytes: deviceFiles.get(uri), options });
  }),
};

export const fakePrint = {
  Orientation: { portrait: 'portrait', landscape: 'landscape' },
  printAsync: jest.fn(async (options: { uri: string; orientation?: unknown }) => {
    printJobs.push({
      uri: options.uri,
      bytes: deviceFiles.get(options.uri),
      orientation: options.orientation,
    });
  }),
};

export function clearDeviceFiles(): void {
  deviceFiles.clear();
  // Emptied in place, since tests hold references to these same exported arrays.
  sharedFiles.length = 0;
  printJobs.length = 0;
}

// Android's activities, as expo-intent-launcher starts them; `noAppFor` holds the types that no
// app of the fake device opens.
export const startedActivities: { action: string; params: unknown }[] = [];
export const noAppFor = new Set<string>();

export const fakeIntentLauncher = {
  startActivityAsync: jest.fn(async (action: string, params: { type?: string } = {}) => {
    // Checked before recording, so a refused start leaves no entry in `startedActivities`; params
    // without a type are never refused.
    if (params.type && noAppFor.has(params.type)) {
      throw new Error(`No Activity found to handle Intent { act=${action} typ=${params.type} }`);
    }
    startedActivities.push({ action, params });
    return { resultCode: 0 };
  }),
};

export function clearActivities(): void {
  startedActivities.length = 0;
  noAppFor.clear();
}
