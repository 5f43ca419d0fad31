/*
 * Builds a page of policy cards from records held in React state, with no request behind them. The
 * page creates its records once, hands each one to a card, and the card turns the record's dates
 * and name into one line of text. Navigation goes through the build context, which the page and
 * its cards each read for themselves. Nothing about a record travels with a tap, so the page that
 * opens cannot tell which card was used.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../core/context';
import { AppColor, argb } from '../../../util/color';
import { navi } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { itemBase } from '../user_center_widget';
import { useTr } from '../../../module/localization';
import { WhiteBar } from './insurance_parts';
import './insurance.css';

/**
 * Taken off AppSize as a bare function, so it is called without a receiver and must not depend on
 * `this`.
 */
const a = AppSize.adapter;
const DARK = argb(0xff333333);
const GREY = argb(0xff999999);

/**
 * `time` holds the start and then the end. `days` is shown as given and is not worked out from
 * `time`, so the two must be kept in step by hand. The entries of `label` serve as React keys and
 * must differ within one policy.
 */
export interface PolicyRecord {
  title: string;
  time: [string, string];
  name: string;
  label: string[];
  days: string;
}

/** The one sample policy, made afresh for each page. */
function samplePolicies(): PolicyRecord[] {
  return [
    {
      title: '岩鸥终身意外险',
      time: ['2020-03-17', '2020-09-17'],
      name: '示例队员',
      label: ['0.01元起升级', '申请理赔'],
      days: '145',
    },
  ];
}

/** The period line, its pieces joined with nothing between them. */
export function periodText(p: PolicyRecord): string {
  // For the sample this gives 保障期限:2020-03-17至2020-09-17被保险人:示例队员. The dates go in as plain text,
  // with no parsing or reformatting.
  return '保障期限:' + p.time[0] + '至' + p.time[1] + '被保险人:' + p.name;
}

function PolicyCard({ policy }: { policy: PolicyRecord }) {
  const ctx = useBuildContext();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="policy-card"
      className="zel-policy-card"
      onClick={() => void navi(ctx, '/PolicyDetails')}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired by hand to do what a click does. `void` discards the result of the navigation.
        if (e.key === 'Enter' || e.key === ' ') void navi(ctx, '/PolicyDetails');
      }}
    >
      {itemBase(
        `0 ${a(12)}px 0 ${a(13)}px`,
        `${a(16)}px ${a(12)}px 0 ${a(13)}px`,
        <div className="zel-policy-card-row" style={{ height: a(138) }}>
          <div className="zel-policy-card-text">
            <div style={{ fontSize: a(16), color: DARK, fontWeight: 500 }}>{policy.title}</div>
            <div
              data-testid="policy-period"
              style={{ width: a(210), fontSize: a(13), color: GREY, wordBreak: 'break-all' }}
            >
              {periodText(policy)}
            </div>
            <div style={{ display: 'flex' }}>
              {policy.label.map((l) => (
                <span
                  key={l}
                  data-testid="policy-chip"
                  className="zel-policy-chip"
                  style={{
                    height: a(27),
                    padding: `0 ${a(10)}px`,
                    marginRight: a(8),
                    fontSize: a(13),
                    borderRadius: a(15),
                    color: AppColor.mainColor,
                    border: `0.5px solid ${AppColor.mainColor}`,
                  }}
                >
                  {l}
                </span>
              ))}
            </div>
          </div>
          <div className="zel-policy-divider" style={{ height: a(60) }} />
          <div data-testid="policy-days" style={{ textAlign: 'center' }}>
            <div style={{ color: DARK }}>
              <span style={{ fontSize: a(20), fontWeight: 500 }}>{policy.days}</span>
              <span style={{ fontSize: a(13) }}>天</span>
            </div>
            <div style={{ fontSize: a(13), color: GREY }}>已保障</div>
          </div>
        </div>,
        a(8),
      )}
    </div>
  );
}

/** My policies: one card per policy (a fixed sample); the bar's action opens the upload page. */
export function InsuranceMy() {
  const ctx = useBuildContext();
  const t = useTr();
  // The function is passed, not called: React runs it on the first render and keeps that array for
  // later ones. The setter is not taken, so the list stays as it was made.
  const [policies] = useState(samplePolicies);
  return (
    <div className="zel-policy-page" data-testid="insurance-my">
      <WhiteBar
        title={t('user.my_policy')}
        action={
          <button
            type="button"
            className="zel-policy-action"
            style={{ width: a(98), fontSize: a(16), color: AppColor.mainColor }}
            onClick={() => void navi(ctx, '/UploadPolicy')}
          >
            {t('user.upload_policy')}
          </button>
        }
      />
      <div className="zel-insurance-scroll">
        {policies.map((p, i) => (
          <PolicyCard key={i} policy={p} />
        ))}
      </div>
    </div>
  );
}

export default InsuranceMy;
