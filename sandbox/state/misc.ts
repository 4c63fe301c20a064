// Files the client uploaded, served back under /_pictures/.
import type { AreaState } from './area'

export class MiscState implements AreaState {
  uploads = new Map<string, { contentType: string; data: Buffer }>()

  reset(): void {
    this.uploads.clear()
  }
}
