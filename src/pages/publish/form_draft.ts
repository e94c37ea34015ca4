// The draft of a publish form in the preferences store: read once when the
// form opens, stored whole after every change, "" after a successful submit,
// and dropped with the account that typed it.
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { preferences } from '#/platform/preferences';
import { claimDrafts, draftGeneration } from '#/user/publish_drafts';
import { readDraft, writeDraft } from './publish_rules';

/** The fields every draft has besides the form's own. */
interface DraftCommon {
  detail?: string;
  mainImage?: string;
  picUrls?: string;
  poiId?: number;
  poiName?: string;
}

/**
 * A form's draft under its preferences key: read once when the form opens, and
 * stored whole after every change. After a successful submit it holds "" and
 * stores nothing more (an upload ending later cannot bring it back).
 */
export class FormDraft<D extends DescMessage> {
  readonly message: MessageShape<D> & DraftCommon;
  /** whether the form opened on a stored draft */
  readonly restored: boolean;
  private finished = false;
  /** the drafts the form was opened on: once they are dropped, nothing is stored */
  private readonly generation = draftGeneration();

  constructor(
    private readonly schema: D,
    readonly key: string,
  ) {
    const text = preferences.getString(key);
    const read = readDraft(schema, text);
    // a text that does not read as the draft is dropped, so the form can open
    if (read === null && text !== '') void preferences.setString(key, '');
    this.message = (read ?? create(schema)) as MessageShape<D> & DraftCommon;
    this.restored = read !== null;
  }

  /** Sets fields and stores the draft (not awaited). */
  set(patch: Partial<MessageShape<D> & DraftCommon>): void {
    Object.assign(this.message, patch);
    this.save();
  }

  save(): void {
    if (this.finished || this.generation !== draftGeneration()) return;
    claimDrafts();
    void preferences.setString(this.key, writeDraft(this.schema, this.message));
  }

  /** The listing went out: the key holds "" from now on. */
  finish(): void {
    this.finished = true;
    void preferences.setString(this.key, '');
  }
}
