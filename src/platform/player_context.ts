/** How a control layer finds the player it is drawn in. */
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import type { PlayerController } from './player_controller'

export const PLAYER_KEY: InjectionKey<ComputedRef<PlayerController | undefined>> = Symbol('player')

/** The player of the enclosing player view or full-screen page; undefined outside one. */
export function usePlayerController(): ComputedRef<PlayerController | undefined> {
  return inject(
    PLAYER_KEY,
    computed(() => undefined),
  )
}
