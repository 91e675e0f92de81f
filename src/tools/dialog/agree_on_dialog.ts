/**
 * The privacy consent dialog of the launch page. It cannot be dismissed: no barrier tap, no system
 * back; only its two buttons close it, each after reporting the answer. Its links open the agreements
 * in the in-app web page above it, and the dialog is there again when the user comes back.
 */
import { routeManager, type Route } from '@/platform/route_manager'
import { WebParam } from '@/bean/common/web_param'
import { WebPage } from '@/routes/screens'
import { h5Address } from '@/tools/build_settings'
import { Jump } from '@/utils/page_jump'
import AgreeOnDialogView, { type AgreementLink } from './agree_on_dialog_view.vue'

const AGREEMENTS: Record<AgreementLink, { title: string; path: string }> = {
  agreement: { title: '用户服务协议', path: '/#/commonPage?type=1' },
  privacy: { title: '隐私政策', path: '/#/commonPage?type=2' },
}

export class AgreeOnDialog {
  /** Shows the dialog and returns at once; `onResult` gets the answer, before the dialog closes. */
  static dialog(onResult: (agreed: boolean) => void): void {
    const shown: { route?: Route } = {}
    let answered = false
    // Its links open the web page: its code is fetched now, while the user reads.
    WebPage.load().catch(() => undefined)
    void routeManager.pushPopup({
      component: AgreeOnDialogView,
      props: {
        onAnswer: (agreed: boolean) => {
          // One answer per dialog, however fast the taps come.
          if (answered) return
          answered = true
          if (agreed) console.log('onTap')
          onResult(agreed)
          if (shown.route) routeManager.remove(shown.route)
        },
        onLink: (link: AgreementLink) => AgreeOnDialog.openAgreement(link),
      },
      position: 'center',
      dismissible: false,
      backDismissible: false,
      name: 'AgreeOnDialog',
    })
    // The popup just pushed: its buttons close this route, wherever it is in the stack by then.
    shown.route = routeManager.top
  }

  static openAgreement(link: AgreementLink): void {
    const { title, path } = AGREEMENTS[link]
    void Jump.to(WebPage, { arguments: WebParam.setParam(title, h5Address(path)), preventDuplicates: false })
  }
}
