// The file-upload frame page: reads the chosen MP3 for its player, asks the
// parent page for the crop frame, and posts the file to the file store with
// its progress, asking the parent at once to send the cropped picture too.

/** The sent share in per cent, in the shortest decimal form that reads back as the same number. */
export function percentText(loaded: number, total: number): string {
  return `${(loaded / total) * 100}%`;
}

// The parent page may lack the crop hooks (this page opened on its own, say).
function callParent(name: 'showImgFrame' | 'uploadImg'): void {
  const hook: unknown = window.parent === window ? undefined : window.parent[name];
  if (typeof hook === 'function') hook();
}

export function startUploadFileFrame(doc: Document): void {
  const form = doc.getElementById('form') as HTMLFormElement;
  const input = doc.getElementById('file') as HTMLInputElement;
  const progress = doc.getElementById('progress') as HTMLElement;
  const audio = doc.getElementById('myAudio') as HTMLAudioElement;

  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      audio.src = reader.result as string;
      callParent('showImgFrame');
    });
    reader.readAsDataURL(file);
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    event.stopPropagation();
    const body = new FormData();
    for (const file of input.files ?? []) body.append('file[]', file);
    progress.hidden = false;
    progress.textContent = 'Uploading files...';

    const xhr = new XMLHttpRequest();
    xhr.addEventListener('error', () => alert('An error occoured!'));
    xhr.upload.addEventListener('progress', ({ lengthComputable, loaded, total }) => {
      if (lengthComputable) progress.textContent = percentText(loaded, total);
    });
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === 4 && xhr.status === 200) {
        progress.hidden = true;
        progress.textContent = '';
      } else {
        console.log('state: ');
        console.log(`readyState: ${xhr.readyState}`);
      }
    });
    xhr.open('POST', 'upload_file.php');
    xhr.send(body);
    callParent('uploadImg');
  });
}
