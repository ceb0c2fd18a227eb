/*
 * Draws the page around a report and acts on the outcome of its send. The text lives in the
 * controller, not in React state: the field writes each change there, and onSend reads it back
 * when the button is pressed. The frame gets the controller and the reported thing as props, so it
 * knows nothing of what kind of thing is reported.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { MessageHelper } from '../../../../helpers/message_helper';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { TEXT_LIMITS, tooLongText } from '../../../../utils/text_limits';
import { TextLimitNote } from '../../../../widgets/text_limit_note/text_limit_note';
import type { ReportScreenController } from './report_screen_controller';

export const REPORT_SENT_TEXT = 'Report sent. Thank you for your feedback.';
const BACKGROUND = 0xff323f48;
const TEAL = 0xff13aea2;

/**
 * An observer of its own, so that a keystroke re-renders the field and not the whole frame, which
 * reads no text itself.
 */
const ReportField = observer(function ReportField({
  controller,
}: {
  controller: ReportScreenController<unknown>;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the field once, on mount; later renders leave the focus
  // alone.
  useEffect(() => field.current?.focus(), []);
  const text = controller.reportController.text;
  // The height follows the typed line breaks, with two rows at least: an empty text splits into 1
  // part and gets 2 rows, "a\nb\nc" gets 3. The limit note measures the trimmed text, as onSend
  // does, so spaces at the ends don't count in either place.
  return (
    <>
      <textarea
        ref={field}
        aria-label="Report"
        placeholder="Write your report here"
        value={text}
        rows={Math.max(2, text.split('\n').length)}
        onChange={(event) => (controller.reportController.text = event.target.value)}
        style={{
          ...textStyleCss(AssetTextStyle.f16White),
          width: '100%',
          resize: 'none',
          background: 'transparent',
          border: 'none',
          borderBottom: '1px solid #FFFFFF',
          outline: 'none',
          padding: '8px 0',
        }}
      />
      <TextLimitNote note={tooLongText(text.trim(), TEXT_LIMITS.report)} />
    </>
  );
});

/**
 * A report screen: its title, what is reported, the text and "Send". A sent report thanks the user
 * and closes; a failed one says why and keeps the text; an empty one does nothing.
 */
export function ReportScreenFrame<Reported>({
  screen,
  title,
  margin,
  controller,
  reported,
  children,
}: {
  screen: string;
  title: string;
  /**
   * In px on all four sides: React adds the unit to a bare number.
   */
  margin: number;
  controller: ReportScreenController<Reported>;
  reported: Reported;
  /** The reported comment, shown as its list shows it. */
  children?: ReactNode;
}) {
  const send = async () => {
    // A failure while the mail is built or sent comes back in the result instead of being thrown,
    // so it is handled below without a try.
    const result = await controller.onSend(reported);
    if (result.sent) {
      MessageHelper.showToastMessage(REPORT_SENT_TEXT);
      navigationStack.pop();
    } else if (result.error !== undefined) {
      // A thrown value that is no Error is shown in its string form. A result without an error
      // (empty text, text over the limit, no profile yet) takes neither branch, so no toast
      // appears.
      MessageHelper.showToastMessage(
        result.error instanceof Error ? result.error.message : String(result.error),
      );
    }
  };
  // The reported thing is a preview only: with pointer events off, taps on its links or buttons do
  // nothing. Without children its box is left out, margin included.
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(BACKGROUND) } as CSSProperties}>
        <div style={{ margin }}>
          {children && (
            <div
              data-testid="reported-comment"
              style={{ opacity: 0.75, pointerEvents: 'none', marginBottom: 16 }}
            >
              {children}
            </div>
          )}
          <ReportField controller={controller as ReportScreenController<unknown>} />
          <div style={{ height: 16 }} />
          <button
            type="button"
            onClick={() => void send()}
            style={{
              ...textStyleCss(AssetTextStyle.f16White),
              background: cssColor(TEAL),
              border: 'none',
              borderRadius: 4,
              padding: '8px 32px',
              cursor: 'pointer',
            }}
          >
            Send
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
