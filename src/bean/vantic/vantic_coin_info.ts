import { nullable, readInt, type JsonObject } from '@/bean/json_reader'

/** The coin centre's figures for the signed-in member. */
export class VanticCoinInfo {
  /** Coin balance. */
  vanticCoin?: number
  /** 1: signed in today. */
  isSign?: number
  /** 1: a verified member. */
  isMember?: number

  static fromJson(json: JsonObject): VanticCoinInfo {
    const m = new VanticCoinInfo()
    m.vanticCoin = readInt(json, 'vanticCoin')
    m.isSign = readInt(json, 'isSign')
    m.isMember = readInt(json, 'isMember')
    return m
  }

  toJson(): JsonObject {
    return { vanticCoin: nullable(this.vanticCoin), isSign: nullable(this.isSign), isMember: nullable(this.isMember) }
  }
}
