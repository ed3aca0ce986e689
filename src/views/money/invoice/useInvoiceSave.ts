import { onDeactivated, ref } from 'vue'
import { saveInvoice } from '@/api/invoice'
import type { InvoiceSave } from '@/api/types'
import { failureText, refusalText, useLatestRequest } from '@/composables/useLatestRequest'
import { toast } from '@/kit'
import { pathHistoryBack } from '@/router/history'

// The forms' "确认提交": one save at a time; a saved title shows its toast and steps back to where
// the form was opened from, and the button stays busy until the form is left.

export function useInvoiceSave() {
  const busy = ref(false)
  const screen = useLatestRequest({ whileActive: true })

  /** True when the server stored the title. */
  async function save(fields: InvoiceSave, done: string, refused: string): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const reply = await saveInvoice(fields)
      if (reply.success === true) {
        // only a form still on screen steps back
        const back = () => screen.live && pathHistoryBack()
        if (screen.live) toast({ text: done, type: 'success', onHide: back })
        return true
      }
      busy.value = false
      toast(refusalText(reply, refused))
    } catch (e) {
      busy.value = false
      toast(failureText(e))
    }
    return false
  }

  onDeactivated(() => {
    busy.value = false
  })

  return { busy, save }
}
