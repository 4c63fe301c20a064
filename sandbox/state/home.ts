// Content of the launch screen, the home page and the event pages.
import { seedConcerts, seedHome } from '../seed/home'
import type { AreaState, StateEnv } from './area'

export class HomeState implements AreaState {
  content!: ReturnType<typeof seedHome>
  concerts!: ReturnType<typeof seedConcerts>

  constructor(private readonly env: StateEnv) {}

  reset(): void {
    this.content = seedHome(this.env.pic)
    this.concerts = seedConcerts(this.env.pic)
  }
}
