// What the address pages share: the title rule, the requests the forms send,
// the form's check, the four form rows and the wide bottom button.
import type { CSSProperties, ReactNode } from 'react';
import { create } from '@bufbuild/protobuf';
import {
  AddAddressReqSchema,
  AddressOpReqSchema,
  AddressSchema,
  type AddAddressReq,
  type Address,
  type AddressOpReq,
} from '#/generated/local/service/buyer/buyer_pb';
import { PoiSchema, type Poi } from '#/generated/local/service/seller/seller_pb';
import { RezIvoFont, RezIvoText, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import { w } from '#/styles/units';
import { phoneDigitsOnly } from '#/common/field_rules';
import { boundedRule, INPUT_NOTICES, phoneRule, type InputRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';

/** 1 is "先生"; every other value, 0 included, "女士". */
export function genderText(gender: number): string {
  return gender === 1 ? '先生' : '女士';
}

/** SingleAddressOp's operations. */
export const OP_DELETE = 2;
export const OP_EDIT = 3;

/** What the create and edit forms hold. */
export interface AddressForm {
  contact: string;
  phone: string;
  house: string;
  /** 1 先生, 2 女士; a stored address may hold another value, sent back as it is */
  gender: number;
  poi: Poi;
}

export function emptyForm(): AddressForm {
  return { contact: '', phone: '', house: '', gender: 1, poi: create(PoiSchema) };
}

/** The edit form as its first build fills it from the stored address. */
export function formOf(address: Address): AddressForm {
  return {
    contact: address.contact,
    phone: address.phone,
    house: address.house,
    gender: address.gender,
    poi: create(PoiSchema, {
      poiId: address.poiId,
      poiName: address.addressName,
      address: address.addressLocation,
      latitude: address.latitude,
      longitude: address.longitude,
    }),
  };
}

/**
 * Whether the form may not be saved: an empty contact, phone or house text
 * (compared as typed: blanks count as text), or no community chosen.
 */
export function formIncomplete(f: AddressForm): boolean {
  return f.contact === '' || f.phone === '' || f.house === '' || f.poi.poiId === 0;
}

/**
 * What stops a save, in its toast: an incomplete form, then a phone that is
 * not digits (a stored one typed before the field took digits only).
 */
export function addressFormProblem(f: AddressForm): string | null {
  if (formIncomplete(f)) return '请将信息补充完整';
  return phoneDigitsOnly(f.phone) ? null : INPUT_NOTICES.phone;
}

/** The address fields a save sends: the community's from the form POI, the rest as typed. */
function formFields(f: AddressForm) {
  return {
    poiId: f.poi.poiId,
    gender: f.gender,
    phone: f.phone,
    contact: f.contact,
    house: f.house,
    longitude: f.poi.longitude,
    latitude: f.poi.latitude,
    addressName: f.poi.poiName,
    addressLocation: f.poi.address,
  };
}

export function addAddressReq(f: AddressForm): AddAddressReq {
  return create(AddAddressReqSchema, formFields(f));
}

/** The edit of the stored address `id`: every field, also those not changed. */
export function editAddressReq(id: number, f: AddressForm): AddressOpReq {
  return create(AddressOpReqSchema, { ...formFields(f), id, opType: OP_EDIT });
}

/** The address as it reads after a successful edit. */
export function editedAddress(id: number, f: AddressForm): Address {
  return create(AddressSchema, { ...formFields(f), id });
}

/** The small round "编辑" button of the address rows. */
export function EditButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      style={{
        ...btnCircularThemeStyle,
        flex: 'none',
        minWidth: w(56),
        minHeight: w(28),
        height: w(28),
        color: RezIvoColor.white,
        fontSize: RezIvoFont.small,
      }}
    >
      编辑
    </button>
  );
}

const divider = `0.5px solid ${RezIvoColor.hairline}`;
const LABEL_WIDTH = 72;
/** A row's label before its field */
const LABEL: CSSProperties = {
  flex: 'none',
  width: w(LABEL_WIDTH),
  fontSize: RezIvoFont.body,
  color: RezIvoColor.textDark,
};

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: w(50),
        padding: `0 ${w(15)}`,
        borderBottom: divider,
      }}
    >
      <span style={LABEL}>{label}</span>
      {children}
    </div>
  );
}

/** A field of the form: its rule stops it at the backend's bound (the phone: digits only) with a word. */
function TextField({
  label,
  value,
  hint,
  onChange,
  rule,
  narrow = false,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (v: string) => void;
  rule: InputRule;
  narrow?: boolean;
}) {
  const field = useRuledField(value, onChange, rule);
  return (
    <input
      type="text"
      aria-label={label}
      placeholder={hint}
      inputMode={rule === phoneRule ? 'tel' : undefined}
      {...field}
      style={{
        flex: narrow ? 'none' : 1,
        width: narrow ? w(110) : undefined,
        minWidth: 0,
        height: w(40),
        border: 0,
        outline: 'none',
        background: 'transparent',
        fontSize: RezIvoFont.body,
        color: RezIvoColor.textStrong,
        padding: 0,
      }}
    />
  );
}

function GenderRadio({
  value,
  group,
  label,
  onSelect,
}: {
  value: number;
  group: number;
  label: string;
  onSelect: (v: number) => void;
}) {
  const checked = value === group;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      onClick={() => onSelect(value)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        border: 0,
        background: 'transparent',
        padding: `0 ${w(6)}`,
        height: w(40),
        fontSize: RezIvoFont.body,
        color: RezIvoColor.textDark,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: w(18),
          height: w(18),
          borderRadius: '50%',
          border: `2px solid ${checked ? RezIvoColor.themeColor : RezIvoColor.grey600}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && (
          <span
            style={{
              width: w(8),
              height: w(8),
              borderRadius: '50%',
              background: RezIvoColor.themeColor,
            }}
          />
        )}
      </span>
      {label}
    </button>
  );
}

export interface FormHints {
  house: string;
  contact: string;
  phone: string;
}

export const CREATE_HINTS: FormHints = {
  house: '请输入具体地址',
  contact: '请输入联系人',
  phone: '请输入手机号码',
};

const HOUSE_RULE = boundedRule('house');
const NAME_RULE = boundedRule('name');

/** The four rows of the create and edit forms. */
export function AddressFormBody({
  form,
  hints,
  onChange,
  onPickPoi,
}: {
  form: AddressForm;
  hints: FormHints;
  onChange: (f: AddressForm) => void;
  onPickPoi: () => void;
}) {
  const set = (patch: Partial<AddressForm>) => onChange({ ...form, ...patch });
  return (
    <div style={{ background: RezIvoColor.white }}>
      <button
        type="button"
        onClick={onPickPoi}
        aria-label="收货地址"
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          border: 0,
          borderBottom: divider,
          background: RezIvoColor.white,
          padding: `${w(12)} ${w(15)}`,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', minHeight: w(26) }}>
          <span style={LABEL}>收货地址:</span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: RezIvoFont.medium,
              fontWeight: 'bold',
              color: RezIvoColor.textStrong,
            }}
          >
            {form.poi.poiName}
          </span>
          <img
            src="assets/images/icon/right.svg"
            alt=""
            aria-hidden="true"
            style={{ flex: 'none', width: w(16), height: w(16) }}
          />
        </span>
        {form.poi.address !== '' && (
          <span
            style={{
              display: 'block',
              marginTop: w(4),
              marginLeft: w(LABEL_WIDTH),
              ...RezIvoText.caption,
            }}
          >
            {form.poi.address}
          </span>
        )}
      </button>
      <Row label="门牌号:">
        <TextField
          label="门牌号"
          value={form.house}
          hint={hints.house}
          rule={HOUSE_RULE}
          onChange={(house) => set({ house })}
        />
      </Row>
      <Row label="联系人:">
        <TextField
          label="联系人"
          narrow
          value={form.contact}
          hint={hints.contact}
          rule={NAME_RULE}
          onChange={(contact) => set({ contact })}
        />
        <span role="radiogroup" aria-label="称呼" style={{ display: 'inline-flex' }}>
          <GenderRadio
            value={1}
            group={form.gender}
            label="先生"
            onSelect={(gender) => set({ gender })}
          />
          <GenderRadio
            value={2}
            group={form.gender}
            label="女士"
            onSelect={(gender) => set({ gender })}
          />
        </span>
      </Row>
      <Row label="手机号:">
        <TextField
          label="手机号"
          value={form.phone}
          hint={hints.phone}
          rule={phoneRule}
          onChange={(phone) => set({ phone })}
        />
      </Row>
    </div>
  );
}

/** A page of the address section: its bar, the body on the page background, the bottom button. */
export function AddressFrame({
  bar,
  bottom,
  children,
}: {
  bar: ReactNode;
  bottom: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: RezIvoColor.backgroundColor,
      }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {bottom}
    </div>
  );
}
