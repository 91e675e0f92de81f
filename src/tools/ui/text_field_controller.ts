import { ref } from 'vue'

/** The text of one input field, owned by a screen's controller and bound by its page. */
export class TextFieldController {
  private readonly value = ref('')

  get text(): string {
    return this.value.value
  }

  set text(text: string) {
    this.value.value = text
  }

  clear(): void {
    this.value.value = ''
  }
}
