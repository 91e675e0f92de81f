import { nullable, type JsonObject } from '@/bean/json_reader'

/**
 * The user agreement or the privacy policy as HTML. The text is the server's: whoever shows it
 * passes it through DOMPurify first.
 */
export class AgreementModel {
  content?: string

  toJson(): JsonObject {
    return { content: nullable(this.content) }
  }
}
