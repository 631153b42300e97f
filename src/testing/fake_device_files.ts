// In-memory stand-ins for the device's files, share sheet and print service.
export const deviceFiles = new Map<string, Uint8Array>();
/**
 * Each entry keeps the bytes the file held at the moment of the call, or undefined when no file
 * was stored under that uri.
 */
export const sharedFiles: { uri: string; bytes: Uint8Array | undefined; options: unknown }[] = [];
export const printJobs: { uri: string; bytes: Uint8Array | undefined; orientation: unknown }[] = [];

// File names whose next writes fail half way, as a phone switched off during the write would
// leave them: the first half of the text is on the disk.
export const interruptedWrites = new Set<string>();
const directories = new Set<string>();

class FakeDirectory {
  readonly uri: string;

  constructor(parentOrUri: FakeDirectory | string, name?: string) {
    this.uri = typeof parentOrUri === 'string' ? parentOrUri : `${parentOrUri.uri}${name}/`;
  }

  get exists(): boolean {
    return (
      directories.has(this.uri) ||
      Object.values(fakeFileSystem.Paths).some((root) => root.uri === this.uri)
    );
  }

  create(): void {
    directories.add(this.uri);
  }
}

class FakeFile {
  readonly uri: string;
  readonly name: string;

  // As expo-file-system's: a directory and a name, or a whole file address.
  constructor(place: FakeDirectory | string, name?: string) {
    this.uri = typeof place === 'string' ? place : `${place.uri}${name ?? ''}`;
    this.name = name ?? this.uri.slice(this.uri.lastIndexOf('/') + 1);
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
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    if (interruptedWrites.has(this.name)) {
      deviceFiles.set(this.uri, new Uint8Array(bytes.slice(0, Math.floor(bytes.length / 2))));
      throw new Error(`Writing ${this.uri} was interrupted`);
    }
    deviceFiles.set(this.uri, new Uint8Array(bytes));
  }

  async text(): Promise<string> {
    const bytes = deviceFiles.get(this.uri);
    if (!bytes) throw new Error(`${this.uri} does not exist`);
    return new TextDecoder().decode(bytes);
  }

  delete(): void {
    if (!deviceFiles.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
  }

  async move(destination: FakeFile, { overwrite = false }: { overwrite?: boolean } = {}) {
    const bytes = deviceFiles.get(this.uri);
    if (!bytes) throw new Error(`${this.uri} does not exist`);
    if (destination.exists && !overwrite) throw new Error(`${destination.uri} exists already`);
    deviceFiles.set(destination.uri, bytes);
    deviceFiles.delete(this.uri);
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

// What the app keeps between runs: a test starts on a phone that has kept nothing.
export function clearKeptFiles(): void {
  for (const uri of [...deviceFiles.keys()]) {
    if (uri.startsWith(`${fakeFileSystem.Paths.document.uri}kept/`)) deviceFiles.delete(uri);
  }
  interruptedWrites.clear();
}

export function clearDeviceFiles(): void {
  deviceFiles.clear();
  interruptedWrites.clear();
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
