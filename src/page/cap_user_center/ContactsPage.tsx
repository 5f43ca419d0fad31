/*
 * Shows the team's members as an alphabetical list with letter bands and an index bar at the side.
 * Once the shared team model reports its members as loaded, an effect loads the pinyin converter,
 * lets the model build its sorted contacts and copies them into the page's state. The list draws
 * from that copy. The current letter is one shared state: the list updates it while scrolling, and
 * the floating band and the index bar both show it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, useWatch } from '../../core/context';
import { CustomAppBar } from '../../component/custom_app_bar';
import { LoadStateView } from '../../component/load_state_view';
import { Chip } from '../../component/expert_item';
import { ImageWidget } from '../../component/image_widget';
import { MHIndexBar, type IndexBarDetails } from '../../component/index_bar/mh_index_bar';
import { MHListTile } from '../../component/index_bar/mh_list_tile';
import { SuspensionIndexList } from '../../component/suspension_index_list';
import { AlterationModule } from '../../module/team/alteration_module';
import { NAME_PINYIN, setPinyinConverter, type ContactsMember } from '../../module/team/contacts_member';
import { argb } from '../../util/color';
import { ImageUrlUtil } from '../../util/img_url_util';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';

const a = AppSize.adapter;
const BLUE = argb(0xff0274ec);

/** The pinyin dictionary is large: only this page loads it, before it first reads the contacts. */
async function loadPinyin(): Promise<void> {
  // The dynamic import keeps the dictionary out of the initial load, and the module system caches
  // it, so a later call does not load it again.
  const { pinyin } = await import('pinyin-pro');
  setPinyinConverter((text) => pinyin(text, NAME_PINYIN));
}

/**
 * These values sit in one state object so that the rows, the count text and the last member change
 * together.
 */
interface Contacts {
  contacts: ContactsMember[];
  countText: string;
  lastMember: ContactsMember | null;
}

/**
 * The same band serves as the header inside the list and as the floating one on top. Its height
 * must be the suspensionHeight given to the list.
 */
function susBand(tag: string, isFloat: boolean, height: number): ReactNode {
  return (
    <div
      data-testid={isFloat ? 'sus-float' : 'sus-header'}
      style={{
        height,
        padding: `0 ${a(15)}px`,
        display: 'flex',
        alignItems: 'center',
        background: isFloat ? '#fff' : argb(0xfff3f4f5),
        color: isFloat ? BLUE : argb(0xff666666),
        fontSize: a(14),
      }}
    >
      {tag}
    </div>
  );
}

/** The captain's contact book: the own team's members by the first letter of their names. */
export default function ContactsPage() {
  const ctx = useBuildContext();
  // Both heights are cut to whole pixels, so 83.6 would become 83. The same number goes to the row
  // and to the list, which keeps the drawn rows in step with the list's own measure.
  const itemHeight = Math.trunc(a(76));
  const suspensionHeight = Math.trunc(a(40));
  const [data, setData] = useState<Contacts | null>(null);
  const [susTag, setSusTag] = useState('');

  const model = useWatch(AlterationModule);
  // Any status but 'loaded' gives null, and the effect then does nothing. Contacts already built
  // stay on screen, because data is never set back to null.
  const members = model.membersStatus === 'loaded' ? model.teamMembers : null;

  // Once the members have come (also after a retry here), sorted by their letters.
  useEffect(() => {
    if (members === null) return;
    let live = true;
    // The catch stands before the then, so a dictionary that fails to load is logged and the
    // contacts are still built. On success the converter is set before fetchContacts runs.
    void loadPinyin()
      .catch((e: unknown) => console.debug('pinyin converter failed to load', e))
      .then(() => {
        if (!live) return;
        model.fetchContacts();
        // The copy keeps the page's list apart from the model's own array.
        const contacts = [...model.contactsMembers];
        const last = contacts.at(-1) ?? null;
        setData({ contacts, countText: `${contacts.length}位联系人`, lastMember: last });
        // The first contact's letter is the starting tag, as no scroll has reported one yet. An
        // empty list gives ''.
        setSusTag(contacts[0]?.getSuspensionTag() ?? '');
      });
    // Each run has its own live flag. After leaving the page or a change of members, a late
    // dictionary load therefore no longer sets state.
    return () => {
      live = false;
    };
  }, [model, members]);

  // A row carries its letter band above it when it is marked to show one, and the last member's
  // row carries the count below it. The skill tags 'a,b' give two chips; an empty value is caught
  // before split, since ''.split(',') would give one empty chip.
  const listItem = (c: ContactsMember) => (
    <div key={c.id ?? ''} data-testid="contact">
      {c.isShowSuspension && susBand(c.getSuspensionTag(), false, suspensionHeight)}
      <MHListTile
        enabled
        height={itemHeight}
        dividerColor={argb(0xffeeeeee)}
        dividerIndent={a(208)}
        leading={
          <div
            style={{
              width: a(44),
              height: a(44),
              margin: `0 ${a(12)}px 0 ${a(15)}px`,
              borderRadius: '50%',
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            <ImageWidget
              url={UsualyUtils.getPersonneAvator(c.id)}
              width={a(44)}
              height={a(44)}
              errorUrl={ImageUrlUtil.defaultAvatar}
            />
          </div>
        }
        title={
          <div style={{ paddingRight: a(30) }}>
            <div style={{ display: 'flex', alignItems: 'center', overflow: 'hidden', gap: a(6) }}>
              <span style={{ fontSize: a(15), color: '#333', whiteSpace: 'nowrap', flexShrink: 0 }}>
                {c.name ?? ''}
              </span>
              {(c.skillTag ? c.skillTag.split(',') : []).map((s, i) => (
                <Chip key={i} text={s} />
              ))}
            </div>
            <div style={{ marginTop: a(4), fontSize: a(12), color: argb(0xff999999) }}>{c.serial ?? ''}</div>
          </div>
        }
      />
      {data?.lastMember && c.id === data.lastMember.id && (
        <div
          data-testid="contacts-count"
          style={{ padding: `${a(12)}px 0`, textAlign: 'center', fontSize: a(14), color: argb(0xff999999) }}
        >
          {data.countText}
        </div>
      )}
    </div>
  );

  const tagBadge = (tag: string, details: IndexBarDetails) => {
    // For the other letters the data attribute is undefined rather than false, because React would
    // write false out as the text "false".
    const current = tag === details.tag;
    return (
      <div
        data-testid="index-badge"
        data-current={current || undefined}
        style={{
          width: 16,
          height: 16,
          borderRadius: 3,
          background: current ? BLUE : 'transparent',
          color: current ? '#fff' : argb(0xff666666),
          fontSize: 11,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {tag}
      </div>
    );
  };

  // The bubble appears only beside the current letter while a finger is down. It ignores pointer
  // events so that it cannot take the touch from what lies under it.
  const tagHint = (tag: string, details: IndexBarDetails) =>
    tag === details.tag && details.isTouchDown ? (
      <div
        data-testid="index-hint"
        style={{
          position: 'absolute',
          right: 30,
          top: -17,
          width: 60,
          height: 50,
          backgroundImage: 'url(images/contact_index_bar_bubble_3.png)',
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 14,
          color: '#fff',
          fontSize: 28,
          fontWeight: 700,
          pointerEvents: 'none',
        }}
      >
        {tag}
      </div>
    ) : null;

  // While data is null, a 'loaded' status is still shown as loading, because the dictionary and
  // the sorting come after the members. A retry that brings the members sets off the effect above,
  // which fills data.
  return (
    <div
      data-testid="contacts-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title="通讯录" />
      {data === null ? (
        <LoadStateView
          status={model.membersStatus === 'failed' ? 'failed' : 'loading'}
          onRetry={() => void model.retryMembers(ctx)}
        >
          {null}
        </LoadStateView>
      ) : (
        <SuspensionIndexList
          items={data.contacts}
          itemHeight={itemHeight}
          suspensionHeight={suspensionHeight}
          height={AppSize.appHeight - a(100)}
          itemBuilder={listItem}
          susItem={susBand(susTag, true, suspensionHeight)}
          onSusTagChanged={setSusTag}
          indexBarBuilder={(tags, onTouch) => (
            <MHIndexBar
              data={tags}
              onTouch={onTouch}
              tag={susTag}
              itemHeight={20}
              indexBarTagBuilder={tagBadge}
              indexBarHintBuilder={tagHint}
            />
          )}
        />
      )}
    </div>
  );
}
