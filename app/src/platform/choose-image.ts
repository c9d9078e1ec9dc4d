/**
 * Lets the user choose one image from the album or the camera. Resolves with
 * the file, or undefined when the choice was cancelled.
 */
export function chooseImage(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (file?: File) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0]))
    input.addEventListener('cancel', () => done())
    document.body.appendChild(input)
    input.click()
  })
}
