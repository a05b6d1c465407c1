// Saving a picture to the photo album. A phone build installs the album call (which may be
// refused for want of the photo permission); a browser saves the picture as a downloaded file.
export type AlbumSaveOutcome = 'saved' | 'denied' | 'failed'

export interface AlbumServices {
  saveImage(filePath: string, fileName: string): Promise<AlbumSaveOutcome>
}

/** Only temporary pictures the app made itself (object URLs, data URLs of pictures) are saved. */
export function isTemporaryPicture(path: string): boolean {
  return /^(?:blob:|data:image\/)/i.test(path)
}

const browserAlbum: AlbumServices = {
  async saveImage(filePath, fileName) {
    if (!isTemporaryPicture(filePath)) return 'failed'
    const link = document.createElement('a')
    link.href = filePath
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
      return 'saved'
    } catch {
      return 'failed'
    } finally {
      link.remove()
    }
  },
}

let services: AlbumServices = browserAlbum

/** Replaces the album call (a phone build, tests); answers a function that puts the previous one back. */
export function installAlbumServices(replacement: Partial<AlbumServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

/** Saves a temporary picture file; `fileName` names the downloaded file in a browser. */
export function saveImageToPhotosAlbum(filePath: string, fileName = 'picture.png'): Promise<AlbumSaveOutcome> {
  return services.saveImage(filePath, fileName)
}
