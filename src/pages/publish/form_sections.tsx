// The sections that the publish forms and the owner's edit pages draw alike:
// the main picture, a labelled field, the title and description, the deposit
// and period row, the facility ticks and the gallery.
import {
  RezIvoFont,
  depositType,
  facilitiesList,
  payType,
  RezIvoColor,
  type TypeName,
} from '#/common/define';
import { w } from '#/styles/units';
import { boundedRule, phoneRule } from '#/utils/input_rules';
import {
  ImagesGridviewWidget,
  type ImagesGridviewWidgetProps,
} from '#/widgets/images_gridview_widget';
import { MainImageBox } from '#/widgets/main_image_box';
import type { MyImage } from '#/widgets/my_image';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { DetailInput, Dropdown, Row, RowLabel, SectionLabel, TextInput } from './publish_form';

const PICTURE_ADVICE = '(建议使用4:3横屏拍摄图片)';

export function MainImageSection({ image, onTap }: { image: MyImage | null; onTap: () => void }) {
  return (
    <>
      <SectionLabel bold text={`主图:${PICTURE_ADVICE}`} />
      <MainImageBox image={image} onTap={onTap} />
    </>
  );
}

/** A row of a label and its one-line field. */
export function LabelledInput({
  label,
  ...input
}: { label: string } & Parameters<typeof TextInput>[0]) {
  return (
    <Row>
      <RowLabel text={label} />
      <TextInput {...input} />
    </Row>
  );
}

/** A row of a label and its drop-down. */
export function LabelledDropdown({
  label,
  ...dropdown
}: { label: string } & Parameters<typeof Dropdown>[0]) {
  return (
    <Row>
      <RowLabel text={label} />
      <Dropdown {...dropdown} />
    </Row>
  );
}

const NAME_RULE = boundedRule('name');

/**
 * 联系人: and 联系方式: (the second where the form asks for a phone). The
 * name stops at the backend's bound, the phone takes digits only; each says
 * so when it drops what was typed.
 */
export function ContactRows({
  name,
  onName,
  phone,
  onPhone,
}: {
  name: string;
  onName: (text: string) => void;
  phone?: string;
  onPhone?: (text: string) => void;
}) {
  return (
    <>
      <LabelledInput
        label="联系人:"
        name="name"
        value={name}
        hint="请填写联系人"
        rule={NAME_RULE}
        onChange={onName}
      />
      {phone !== undefined && onPhone && (
        <LabelledInput
          label="联系方式:"
          name="phone"
          value={phone}
          hint="请填写联系方式"
          rule={phoneRule}
          inputMode="tel"
          onChange={onPhone}
        />
      )}
    </>
  );
}

export function TitleSection({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <SectionLabel text="标题:" />
      <Row>
        <TextInput name="title" value={value} hint="请填写标题(2-30字以内)" onChange={onChange} />
      </Row>
    </>
  );
}

export function DetailSection(props: Parameters<typeof DetailInput>[0]) {
  return (
    <>
      <SectionLabel text="详情描述:" />
      <DetailInput {...props} />
    </>
  );
}

/** 付款方式: 押 <deposit> 付 <period>. */
export function PayTypeRow({
  deposit,
  period,
  onDeposit,
  onPeriod,
}: {
  deposit: TypeName | null;
  period: TypeName | null;
  onDeposit: (entry: TypeName) => void;
  onPeriod: (entry: TypeName) => void;
}) {
  return (
    <Row>
      <RowLabel text="付款方式:" />
      <RowLabel text="押" />
      <Dropdown name="depositType" value={deposit} items={depositType} onChange={onDeposit} />
      <RowLabel text="付" />
      <Dropdown name="payType" value={period} items={payType} onChange={onPeriod} />
    </Row>
  );
}

/**
 * 房屋设施: the ticks in three columns. With `clipHeight` the grid is a box of
 * that height that clips what does not fit.
 */
export function FacilitiesSection({
  ticks,
  onTick,
  clipHeight,
}: {
  ticks: readonly boolean[];
  onTick: (index: number, on: boolean) => void;
  clipHeight?: number;
}) {
  return (
    <>
      <SectionLabel text="房屋设施:" />
      <div
        data-testid="facilities"
        style={{
          width: w(360),
          ...(clipHeight === undefined ? {} : { height: w(clipHeight), overflow: 'clip' }),
          margin: `0 ${w(-15)}`,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridAutoRows: w(40),
        }}
      >
        {facilitiesList.map((f, i) => (
          <label
            key={f.name}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              paddingLeft: w(15),
              fontSize: RezIvoFont.body,
            }}
          >
            <RoundCheckbox
              value={ticks[i]!}
              onChanged={(on) => onTick(i, on)}
              checkedColor={RezIvoColor.themeColor}
            />
            {f.name}
          </label>
        ))}
      </div>
    </>
  );
}

/** 展示图: the picture grid, edge to edge. */
export function GallerySection(props: ImagesGridviewWidgetProps) {
  return (
    <>
      <SectionLabel text={`展示图:${PICTURE_ADVICE}`} />
      <div style={{ margin: `0 ${w(-15)}` }}>
        <ImagesGridviewWidget {...props} />
      </div>
    </>
  );
}
