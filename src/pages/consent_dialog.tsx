// The first-run consent: an iOS-style alert that can only be left by choosing.
import type { CSSProperties } from 'react';
import { sp, w } from '#/styles/units';

export const AGREEMENT_TEXT =
  '我们一向尊重并会严格保护用户在使用本产品时的合法权益（包括用户隐私、用户数据等）不受到任何侵犯。本协议（包括本文最后部分的隐私政策）是用户（包括通过各种合法途径获取到本产品的自然人、法人或其他组织机构，以下简称“用户”或“您”）与我们之间针对本产品相关事项最终的、完整的且排他的协议，并取代、合并之前的当事人之间关于上述事项的讨论和协议。本协议将对用户使用本产品的行为产生法律约束力，您已承诺和保证有权利和能力订立本协议。用户开始使用本产品将视为已经接受本协议，请认真阅读并理解本协议中各种条款，包括免除和限制我们的免责条款和对用户的权利限制（未成年人审阅时应由法定监护人陪同），如果您不能接受本协议中的全部条款，请勿开始使用本产品';

const GREY = '#757575';
const LINK_BLUE = '#2196f3';
const IOS_BLUE = '#007aff';

const action: CSSProperties = {
  flex: 1,
  height: w(44),
  border: 0,
  background: 'transparent',
  color: IOS_BLUE,
  fontSize: sp(17),
  cursor: 'pointer',
};

export function ConsentDialog({
  onChoice,
  onOpenUserProtocol,
  onOpenPrivateProtocol,
}: {
  onChoice: (agreed: boolean) => void;
  onOpenUserProtocol: () => void;
  onOpenPrivateProtocol: () => void;
}) {
  const link: CSSProperties = { color: LINK_BLUE, cursor: 'pointer' };
  return (
    <div
      role="presentation"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 900,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="consent-title"
        style={{
          width: w(270),
          borderRadius: w(14),
          background: 'rgba(250,250,250,0.98)',
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <h2
          id="consent-title"
          style={{
            margin: `${w(19)} ${w(16)} 0`,
            fontSize: sp(17),
            fontWeight: 600,
            color: '#000',
          }}
        >
          温馨提示
        </h2>
        <div style={{ height: w(240), padding: w(12), overflowY: 'auto', textAlign: 'left' }}>
          <p style={{ margin: 0, fontSize: sp(13), lineHeight: 1.5, color: GREY }}>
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
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60,60,67,0.29)' }}>
          <button type="button" style={action} onClick={() => onChoice(false)}>
            不同意
          </button>
          <div style={{ width: '0.5px', background: 'rgba(60,60,67,0.29)' }} />
          <button
            type="button"
            style={{ ...action, fontWeight: 600 }}
            onClick={() => onChoice(true)}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
