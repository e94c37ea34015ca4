// The first-run consent: an iOS-style alert that can only be left by choosing
// (the browser's back leaves it open).
import type { CSSProperties } from 'react';
import { w } from '#/styles/units';
import { IosAlert } from '#/widgets/ios_alert';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Rendered straight after the two protocol links in the same paragraph, inside a box of fixed
 * height that scrolls, so its length does not stretch the dialog.
 */
export const AGREEMENT_TEXT =
  '我们一向尊重并会严格保护用户在使用本产品时的合法权益（包括用户隐私、用户数据等）不受到任何侵犯。本协议（包括本文最后部分的隐私政策）是用户（包括通过各种合法途径获取到本产品的自然人、法人或其他组织机构，以下简称“用户”或“您”）与我们之间针对本产品相关事项最终的、完整的且排他的协议，并取代、合并之前的当事人之间关于上述事项的讨论和协议。本协议将对用户使用本产品的行为产生法律约束力，您已承诺和保证有权利和能力订立本协议。用户开始使用本产品将视为已经接受本协议，请认真阅读并理解本协议中各种条款，包括免除和限制我们的免责条款和对用户的权利限制（未成年人审阅时应由法定监护人陪同），如果您不能接受本协议中的全部条款，请勿开始使用本产品';

const LINK_BLUE = '#2196f3';

/**
 * Holds no state of its own: each button only reports through onChoice, and the parent decides
 * what follows. The empty onBack handler is what keeps back from counting as an answer.
 */
export function ConsentDialog({
  onChoice,
  onOpenUserProtocol,
  onOpenPrivateProtocol,
}: {
  /**
   * Receives true for 同意 and false for 不同意; opening either protocol does not call it.
   */
  onChoice: (agreed: boolean) => void;
  onOpenUserProtocol: () => void;
  onOpenPrivateProtocol: () => void;
}) {
  // Shared by both protocol names, which are spans within the running text and so need their link
  // look set by hand.
  const link: CSSProperties = { color: LINK_BLUE, cursor: 'pointer' };
  return (
    <IosAlert
      contained
      width={w(270)}
      title="温馨提示"
      // back keeps the question open: only a choice leaves it
      onBack={() => undefined}
      actions={[
        { text: '不同意', onPress: () => onChoice(false) },
        { text: '同意', bold: true, onPress: () => onChoice(true) },
      ]}
    >
      <div style={{ height: w(240), padding: w(12), overflowY: 'auto', textAlign: 'left' }}>
        <p
          style={{
            margin: 0,
            fontSize: RezIvoFont.small,
            lineHeight: 1.5,
            color: RezIvoColor.grey600,
          }}
        >
          请您在使用本产品之前仔细阅读
          <span role="link" tabIndex={0} style={link} onClick={onOpenUserProtocol}>
            《用户协议》
          </span>
          与
          <span role="link" tabIndex={0} style={link} onClick={onOpenPrivateProtocol}>
            《隐私协议》
          </span>
          {AGREEMENT_TEXT}
        </p>
      </div>
    </IosAlert>
  );
}
