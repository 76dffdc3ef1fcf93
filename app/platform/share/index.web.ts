import type { ShareOutcome, ShareRequest, ShareSeam } from './types';

export type { ShareOutcome, ShareRequest, ShareSeam } from './types';

// The Web Share API with files where the browser has it; elsewhere the file is saved as a download.

function nameFor(request: ShareRequest): string {
  if (request.filename) return request.filename;
  const extension = request.mimeType.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin';
  return `shared.${extension}`;
}

function download(blob: Blob, filename: string) {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = filename;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

export const share: ShareSeam = {
  async share(request) {
    try {
      const response = await fetch(request.url);
      if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
      const blob = await response.blob();
      const file = new File([blob], nameFor(request), { type: request.mimeType });
      const content: ShareData = { files: [file], title: request.title, text: request.message };
      if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share(content);
          return 'shared' satisfies ShareOutcome;
        } catch (error) {
          if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
          // Refused without the user's choice (the page lost its user activation): save the file instead.
          if ((error as { name?: string }).name !== 'NotAllowedError') throw error;
        }
      }
      download(file, file.name);
      return 'downloaded';
    } finally {
      if (request.temporary && request.url.startsWith('blob:')) URL.revokeObjectURL(request.url);
    }
  },
};
