import { idOrNull, nullable, readId, readInt, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** Entry kinds whose amount the history shows as it is; every other kind gets a leading "+". */
const SPENDING_TYPES: readonly number[] = [1, 7]

/** One entry of the coin history. */
export class Records {
  id?: Id
  memberId?: Id
  vanticCoin?: number
  type?: number
  /** The purpose, column "用途". */
  typeName?: string
  /** The time, column "时间". */
  createTime?: string

  static fromJson(json: JsonObject): Records {
    const m = new Records()
    m.id = readId(json, 'id')
    m.memberId = readId(json, 'memberId')
    m.vanticCoin = readInt(json, 'vanticCoin')
    m.type = readInt(json, 'type')
    m.typeName = readString(json, 'typeName')
    m.createTime = readString(json, 'createTime')
    return m
  }

  /** The amount as the history shows it: kinds 1 and 7 unchanged, others with "+"; no amount, no text. */
  get amountText(): string {
    if (this.vanticCoin === undefined) return ''
    const amount = String(this.vanticCoin)
    return this.isSpending ? amount : `+${amount}`
  }

  /** Kinds 1 and 7 (spent coins, drawn green); any other kind, or none, is an income (red). */
  get isSpending(): boolean {
    return this.type !== undefined && SPENDING_TYPES.includes(this.type)
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      memberId: idOrNull(this.memberId),
      vanticCoin: nullable(this.vanticCoin),
      type: nullable(this.type),
      typeName: nullable(this.typeName),
      createTime: nullable(this.createTime),
    }
  }
}

/** One page of the coin history. */
export class VanticCoinItem extends PagedList<Records> {
  pages?: number

  static fromJson(json: JsonObject): VanticCoinItem {
    const m = Object.assign(new VanticCoinItem(), readPaged(json, Records.fromJson))
    m.pages = readInt(json, 'pages')
    return m
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), pages: nullable(this.pages) }
  }
}
