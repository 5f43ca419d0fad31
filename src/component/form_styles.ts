import { createContext, type CSSProperties } from 'react';
import { argb } from '../util/color';
import { AppSize } from '../util/size';
import './form_styles.css';

/** Styles shared by the form rows and fields of both form modules. */
export const FormStyles = {
  /** A borderless, collapsed one-line field, text size 14. */
  input: (): CSSProperties => ({
    display: 'block',
    width: '100%',
    border: 0,
    outline: 'none',
    padding: 0,
    margin: 0,
    background: 'transparent',
    fontSize: AppSize.adapter(14),
    lineHeight: 'normal',
    color: '#000',
    fontFamily: 'inherit',
  }),
  /** The label of a form row. */
  label: (): CSSProperties => ({ fontSize: AppSize.adapter(14), color: argb(0xff333333) }),
  /** The message of a failed check, under its field. */
  error: (): CSSProperties => ({
    fontSize: AppSize.adapter(12),
    color: argb(0xffd32f2f),
    marginTop: AppSize.adapter(4),
    lineHeight: 'normal',
  }),
  /** Class of the fields: hint colour 0xFFABABAB. */
  inputClass: 'zel-form-input',
  /** Class of touch areas: a short pressed shade in place of an ink splash. */
  pressableClass: 'zel-pressable',
};

/** Set by a form row with an action: its field lies under a cover and is left out of keyboard focus. */
export const FormRowContext = createContext<{ covered: boolean }>({ covered: false });

/** The forms' scrollers: no overscroll bounce or glow, and no scroll chained to the page behind. */
export const noOverscroll: CSSProperties = { overscrollBehavior: 'none' };
