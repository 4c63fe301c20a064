// The journeys' ports: free ones chosen for each run (so that runs side by side and `npm start`
// never meet), unless E2E_SANDBOX_PORT / E2E_CLIENT_PORT fix them.
import { inject } from 'vitest'

export interface JourneyPorts {
  sandboxUrl: string
  clientUrl: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    journeyPorts: JourneyPorts
  }
}

export function journeyPorts(): JourneyPorts {
  return inject('journeyPorts')
}
