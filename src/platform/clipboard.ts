export interface ClipboardApi {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export function browserClipboard(): ClipboardApi {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      area.select()
      document.execCommand('copy')
      area.remove()
    },
    getText: async () => (navigator.clipboard?.readText ? navigator.clipboard.readText() : ''),
  }
}

export function fakeClipboard() {
  const fake = {
    text: '',
    async setText(t: string) {
      fake.text = t
    },
    getText: async () => fake.text,
  }
  return fake satisfies ClipboardApi
}
