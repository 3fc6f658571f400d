/*
 * Gives the app's stored media files to the browser from the origin's private file system, by URIs
 * that begin with OPFS_SCHEME. Moves, listings and removals turn a URI or a name into a location
 * and pass it to the helpers in opfs.web. An element cannot load such a URI itself, so the display
 * hook reads the file and lends out an object URL for as long as the component shows it.
 */
import { useEffect, useState } from 'react';

import { fileName } from '@/common/fileNames';
import type { MediaFiles } from './mediaFiles.types';
import { fileExists, listFiles, locationOf, moveFile, readFile, removeFile } from './opfs.web';
import { OPFS_SCHEME, parseOpfsUri } from './opfsUri';

const documentDirectory = `${OPFS_SCHEME}documents/`;

function isDirectlyShowable(uri: string): boolean {
  return uri.startsWith('blob:') || uri.startsWith('data:') || uri.startsWith('http:') || uri.startsWith('https:');
}

function useDisplayUri(uri: string | undefined): string | undefined {
  const [resolved, setResolved] = useState<{ uri: string; display: string } | null>(null);

  useEffect(() => {
    const location = uri ? parseOpfsUri(uri) : null;
    if (!uri || !location) return;
    // Set by the clean-up, so that a read finishing after the URI changed or the component went
    // makes no object URL that nobody would revoke.
    let cancelled = false;
    let objectUrl: string | undefined;
    readFile(location)
      .then((file) => {
        if (cancelled || !file) return;
        objectUrl = URL.createObjectURL(file);
        setResolved({ uri, display: objectUrl });
      })
      .catch(() => {
        // A file that cannot be read shows as missing.
      });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri]);

  if (!uri) return undefined;
  if (isDirectlyShowable(uri)) return uri;
  // On the render right after a URI change, the state still holds the previous file's object URL.
  // Comparing the URIs gives undefined then, instead of the wrong picture.
  return resolved?.uri === uri ? resolved.display : undefined;
}

const impl = {
  documentDirectory,
  async move(fromUri: string, toUri: string) {
    await moveFile(locationOf(fromUri), locationOf(toUri));
  },
  async exists(uri: string) {
    const location = parseOpfsUri(uri);
    if (!location) return false;
    try {
      return await fileExists(location);
    } catch {
      return false;
    }
  },
  fileName,
  useDisplayUri,
  listDocuments: () => listFiles('documents'),
  removeDocument: (name: string) => removeFile({ folder: 'documents', name }),
} satisfies MediaFiles;

export const { move, exists, listDocuments, removeDocument } = impl;
export { documentDirectory, fileName, useDisplayUri };
