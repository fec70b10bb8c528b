// The app's prompts as the route stack shows them: the update prompt, the exit question and a
// promotion as a bottom sheet or a popup. Each takes its data and what its buttons do; nothing
// here knows the controller, which reaches these through its `presenter`.
import { texts } from '../common/texts';
import type { PromotionLayout } from '../models/read_message';
import type { MessageItem } from '../models/message.item';
import { routeStack, type UiContext } from '../platform/services/route_stack';
import type { AlertDialogAction } from './alert_dialog';
// The views load on first use (overlays.tsx), so the start-up neither fetches nor runs them.
import { AlertDialog, PromoView } from './overlays';

/** How the controller shows what it asks or offers; tests hand the controller a recording one. */
export interface Presenter {
  /**
   * The update prompt, which a tap outside does not close; completes when it closes. A forced
   * update offers only "Download". Each button closes only the topmost dialog.
   */
  updatePrompt(context: UiContext, options: { forced: boolean; onDownload(): void }): Promise<void>;
  /** "Keluar Aplikasi?"; completes once the dialog has closed, however it closed. */
  exitQuestion(context: UiContext, options: { onExit(): void }): Promise<void>;
  /** The promotion's view; "NANTI SAJA" closes it, "LIHAT PROMO" closes it and runs onOpen. */
  promotion(context: UiContext, item: MessageItem, layout: PromotionLayout, options: { onOpen(): void }): Promise<void>;
}

export const routePresenter: Presenter = {
  async updatePrompt(context, { forced, onDownload }) {
    const later: AlertDialogAction = { label: texts.updateLater, onPress: () => routeStack.closeTopmost() };
    const download: AlertDialogAction = {
      label: texts.updateDownload,
      onPress: () => {
        routeStack.closeTopmost();
        onDownload();
      },
    };
    await routeStack.showDialog(
      context,
      () => (
        <AlertDialog
          title={texts.confirmTitle}
          content={texts.updateRequired}
          actions={forced ? [download] : [later, download]}
        />
      ),
      { barrierDismissible: false, label: texts.confirmTitle },
    );
  },

  async exitQuestion(context, { onExit }) {
    const actions: AlertDialogAction[] = [
      { label: texts.exitCancel, onPress: () => routeStack.closeTopmost() },
      {
        label: texts.exitConfirm,
        onPress: () => {
          routeStack.closeTopmost();
          onExit();
        },
      },
    ];
    await routeStack.showDialog(
      context,
      () => <AlertDialog title={texts.confirmTitle} content={texts.exitQuestion} actions={actions} />,
      { barrierDismissible: true, label: texts.confirmTitle },
    );
  },

  async promotion(context, item, layout, { onOpen }) {
    const view = (own: UiContext) => (
      <PromoView
        item={item}
        framed={layout === 'popup'}
        onLater={() => routeStack.close(own)}
        onOpen={() => {
          routeStack.close(own);
          onOpen();
        }}
      />
    );
    if (layout === 'sheet') await routeStack.showBottomSheet(context, view, { label: item.title });
    else await routeStack.showDialog(context, view, { barrierDismissible: true, label: item.title });
  },
};
