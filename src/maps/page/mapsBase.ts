// The maps base the page loads from: the backend's "/maps" when the backend is reached over
// TLS, or over plain http on this machine's loopback (the stand-in backend), else none, and
// the page then draws raster tiles only.
import { isSafeDownloadUrl } from '@/signin/gates/downloadUrl';

export function mapsBaseFor(backendUrl: string): string {
  if (!isSafeDownloadUrl(backendUrl)) return '';
  return `${backendUrl.replace(/\/+$/, '')}/maps`;
}
