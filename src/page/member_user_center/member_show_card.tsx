import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { WorkCardMod } from '../../module/user';
import { usePreviewUrl, type PictureHandle } from '../../platform/gallery';
import { argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';
import { cardRole, cardTexts } from './work_card_texts';

const a = (x: number) => AppSize.adapter(x);
const SHADOW = [{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }];
const INK = argb(0xff1a1a1a);

/** One written line; text sizes stay fixed, whatever the screen. */
function Line({
  size,
  lineHeight,
  top = 0,
  indent = 0,
  height,
  children,
}: {
  size: number;
  lineHeight: number;
  top?: number;
  indent?: number;
  height?: number;
  children: ReactNode;
}) {
  const style: CSSProperties = {
    fontSize: size,
    lineHeight,
    fontWeight: 500,
    color: INK,
    marginTop: a(top),
    paddingLeft: a(indent),
    height: height === undefined ? undefined : a(height),
    minHeight: `${size * lineHeight}px`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return <div style={style}>{children}</div>;
}

/** Sized when drawn: the app's width is known by then. */
const photoBox = (): CSSProperties => ({ width: a(67), height: a(95), flexShrink: 0 });

function PhotoImg({ picture }: { picture: PictureHandle }) {
  const url = usePreviewUrl(picture);
  if (!url) return <div style={photoBox()} />;
  return (
    <img
      data-testid="card-photo"
      src={url}
      alt="一寸照片"
      style={{ ...photoBox(), objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The picked photo, or its empty place. */
function Photo({ picture }: { picture: PictureHandle | undefined }) {
  return picture ? <PhotoImg picture={picture} /> : <div data-testid="card-photo-space" style={photoBox()} />;
}

function Card({ image, children, testId }: { image: string; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: a(342),
        height: a(214),
        margin: '0 auto',
        backgroundImage: `url(${image})`,
        backgroundSize: '100% 100%',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** How the work card will look: both sides, written from the borrowed work-card model. */
export function MemberShowCard() {
  const ctx = useBuildContext();
  const model = useListenable(ctx.maybeRead(WorkCardMod) ?? null);
  const account = useWatch(AccountMoudle);
  if (!model || !model.workCardList) return <div data-testid="member-show-card" style={{ height: '100%' }} />;
  const texts = cardTexts(model.personInfo);

  return (
    <div
      data-testid="member-show-card"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        boxShadow={SHADOW}
        title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>工作证预览</span>}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingTop: a(34), background: '#fff' }}>
        <Card image="images/zljyzz.png" testId="card-front">
          <div style={{ position: 'absolute', left: a(19), top: a(64), right: 0, display: 'flex' }}>
            <Photo picture={model.avatarImg[0]} />
            <div
              data-testid="card-front-texts"
              style={{ marginLeft: a(9), marginTop: a(12), minWidth: 0, flex: 1 }}
            >
              <Line size={10} lineHeight={1.4}>
                {texts.name}
              </Line>
              <Line size={10} lineHeight={1.4} top={16}>
                {cardRole(account.userType)}
              </Line>
              <Line size={10} lineHeight={1.4} top={13}>
                {account.teamInfo?.teamName ?? ''}
              </Line>
              <Line size={10} lineHeight={1.5} top={1} indent={49}>
                {texts.serial}
              </Line>
            </div>
          </div>
        </Card>
        <div style={{ height: a(6) }} />
        <Card image="images/zljyzf.png" testId="card-back">
          <div
            data-testid="card-back-texts"
            style={{ position: 'absolute', left: a(22), top: a(58), right: a(22) }}
          >
            <Line size={8} lineHeight={1.4} indent={46}>
              {texts.codeName}
            </Line>
            <Line size={8} lineHeight={1.5} top={2} indent={50}>
              {texts.idcard}
            </Line>
            <Line size={8} lineHeight={1.5} indent={82}>
              {texts.passport}
            </Line>
            <Line size={8} lineHeight={1.5} indent={66}>
              {texts.bloodType}
            </Line>
            <Line size={8} lineHeight={1.5} top={10} height={14}>
              {texts.allergies}
            </Line>
            <Line size={8} lineHeight={1.4} top={10}>
              {texts.contact}
            </Line>
            <Line size={8} lineHeight={1.2} top={11}>
              {texts.contactPhone}
            </Line>
          </div>
        </Card>
      </div>
    </div>
  );
}

export default MemberShowCard;
