// The native sides of expo-asset and expo-file-system for jest, over one phone's files: the
// app's bundled resources (res/raw, as the Android export names them) and its cache folder.
// ExpoAsset's `downloadAsync` answers as AssetModule.kt does, FileSystemFile as
// FileSystemModule.kt / FileSystemFile.kt do; the libraries' own JavaScript runs over them.
import { getAndroidResourceIdentifier } from '@react-native/asset-utils';
import { SharedObject } from 'expo-modules-core';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const CACHE = '/data/user/0/cn.fenwantv.app/cache';
const ROOT = path.resolve(__dirname, '../..');

const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

/** The phone's files: bundled resources by name, written files by path. */
export const phone = {
  raw: new Map<string, Buffer>(),
  files: new Map<string, Buffer>(),
  /** Every file read fails, as on a phone whose storage fails. */
  readsFail: false,
  reset() {
    phone.raw.clear();
    phone.files.clear();
    phone.readsFail = false;
  },
};

/** What the bundler registers for a non-image asset file of the project (its asset record). */
export interface BundledAsset {
  __packager_asset: true;
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
  fileHashes: string[];
  scales: number[];
}

/** Ships a project file with the app as the Android export does: in res/raw. Its record. */
export function bundleAsset(file: string): BundledAsset {
  const bytes = readFileSync(file);
  const ext = path.extname(file);
  const hash = md5(bytes);
  const asset: BundledAsset = {
    __packager_asset: true,
    httpServerLocation: `/assets/${path.relative(ROOT, path.dirname(file)).split(path.sep).join('/')}`,
    name: path.basename(file, ext),
    type: ext.slice(1),
    hash,
    fileHashes: [hash],
    scales: [1],
  };
  phone.raw.set(getAndroidResourceIdentifier(asset), bytes);
  return asset;
}

/** An error as a Kotlin exception reaches JavaScript: a coded error with its message. */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** `file:///x` or `file:/x` → `/x`, as java.io.File takes a file URI's path. */
const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:(\/\/)?/, ''));

/** AssetModule.kt's `downloadAsync`: copies a bundled resource into the cache once. */
async function downloadAsync(uri: string, md5Hash: string | null, type: string): Promise<string> {
  if (uri.startsWith('file:') && !uri.startsWith('file:///android_res/')) return uri;
  const local = `${CACHE}/ExponentAsset-${md5Hash ?? md5(uri)}.${type}`;
  const cached = phone.files.get(local);
  if (cached && (md5Hash === null || md5(cached) === md5Hash)) return `file://${local}`;
  // Only bundled resources here: a remote address would be fetched from the dev server.
  const bytes = uri.includes(':') ? undefined : phone.raw.get(uri);
  if (!bytes) {
    throw coded('ERR_UNABLE_TO_DOWNLOAD_ASSET', `Unable to download asset from url: ${uri}`);
  }
  phone.files.set(local, bytes);
  return `file://${local}`;
}

export const nativeAsset = { downloadAsync };

/** FileSystemFile: a file by its URI; `text()` reads it whole as UTF-8. */
class FileSystemFile extends SharedObject {
  private readonly path: string;

  constructor(readonly uri: string) {
    super();
    this.path = pathOf(uri);
  }

  validatePath() {}

  get exists() {
    return phone.files.has(this.path);
  }

  async text(): Promise<string> {
    const bytes = phone.files.get(this.path);
    if (!bytes || phone.readsFail) {
      // java.io.FileNotFoundException from the file's input stream, as the call's rejection.
      throw coded(
        'ERR_UNEXPECTED',
        `${this.path}: open failed: ENOENT (No such file or directory)`,
      );
    }
    return bytes.toString('utf8');
  }
}

/** The module's other classes, which the library extends when it loads. */
class FileSystemDirectory extends SharedObject {
  constructor(readonly uri: string) {
    super();
  }

  validatePath() {}
}
class FileSystemUploadTask extends SharedObject {}
class FileSystemDownloadTask extends SharedObject {}
class FileSystemWatcher extends SharedObject {}

export const nativeFileSystem = {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemUploadTask,
  FileSystemDownloadTask,
  FileSystemWatcher,
  cacheDirectory: `file://${CACHE}/`,
  documentDirectory: 'file:///data/user/0/cn.fenwantv.app/files/',
  bundleDirectory: 'asset:///',
};
