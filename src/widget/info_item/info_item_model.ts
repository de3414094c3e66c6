import type { CSSProperties } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AllBankData } from '@/services/common/all_bank_response';
import type { FocusNode, TextInputAction } from '@/widget/comm_view';

/** The kinds of form row. */
export const InfoItemType = {
  header: 'header',
  normal: 'normal',
  textInput: 'textInput',
  radioInput: 'radioInput',
  dateInput: 'dateInput',
  cityInput: 'cityInput',
  bankInput: 'bankInput',
  images: 'images',
  temp: 'temp',
} as const;
export type InfoItemType = (typeof InfoItemType)[keyof typeof InfoItemType];

/** The character filter of a text row. */
export const InforItemInputType = {
  all: 'all',
  numberOnly: 'numberOnly',
  numberWithLetter: 'numberWithLetter',
  numberWithupperCase: 'numberWithupperCase',
} as const;
export type InforItemInputType = (typeof InforItemInputType)[keyof typeof InforItemInputType];

export const EditingStatus = { onChange: 'onChange', onCompleted: 'onCompleted' } as const;
export type EditingStatus = (typeof EditingStatus)[keyof typeof EditingStatus];

/** The region chooser's answer; the district only when three levels were offered. */
export interface RegionResult {
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  districtCode?: string;
  districtName?: string;
}

export interface InfoItemImgInit {
  index: number;
  title?: string;
  url?: string;
  isRequired?: boolean;
}

/** One photo slot of an images row. */
export class InfoItemImgModel {
  /** Unique within the row: finds the slot after an upload and names the uploaded file. */
  index: number;
  title: string;
  /** The uploaded image's address; empty while the slot is empty. */
  url: string;
  isRequired: boolean;

  constructor({ index, title = '', url = '', isRequired = false }: InfoItemImgInit) {
    this.index = index;
    this.title = title;
    this.url = url;
    this.isRequired = isRequired;
    makeObservable(this, { title: observable, url: observable, isRequired: observable, setUrl: action });
  }

  setUrl(url: string): void {
    this.url = url;
  }
}

/**
 * What a row hands back. One per row, made when the row is first built and passed again at every
 * report; each report fills in only its own fields, so those of earlier reports remain.
 */
export class InforItemResult {
  tag: number | undefined;
  step: number;
  type: InfoItemType;
  /** Text row: the field's whole text; radio row: the chosen option. */
  value?: string;
  /** The row's own slot list after an upload or a deletion. */
  images?: InfoItemImgModel[];
  cityResult?: RegionResult;
  status?: EditingStatus;
  /** Eight digits, year month day. */
  startTime?: string;
  endTime?: string;
  bank?: AllBankData;

  constructor(tag: number | undefined, step: number, type: InfoItemType) {
    this.tag = tag;
    this.step = step;
    this.type = type;
  }
}

/** The fields an owner sets; everything but `type` has a default. */
export interface InfoItemFields {
  tag: number | undefined;
  step: number;
  /** The owner's own value, such as the chosen option's index; the row never reads it. */
  value: unknown;
  type: InfoItemType;
  /** May hold a line break. */
  title: string;
  titleStyle: CSSProperties | undefined;
  text: string;
  options: string[];
  textStyle: CSSProperties | undefined;
  titleWidth: number | undefined;
  spacing: number | undefined;
  hintStyle: CSSProperties | undefined;
  images: InfoItemImgModel[];
  imageEditable: boolean;
  isRequired: boolean;
  maxLength: number;
  inputType: InforItemInputType;
  textInputAction: TextInputAction;
  callback: ((result: InforItemResult) => void) | undefined;
  cityResult: RegionResult | undefined;
  isPeriodTime: boolean;
  startTime: string;
  endTime: string;
  bank: AllBankData | undefined;
}

export type InfoItemInit = Partial<InfoItemFields> & Pick<InfoItemFields, 'type'>;

/**
 * One form row, owned by the form's owner. The fields a row draws from are observable, so an owner
 * writing one (through `set`) redraws that row alone.
 */
export class InfoItemModel implements InfoItemFields {
  tag: number | undefined;
  step: number;
  value: unknown;
  type: InfoItemType;
  title: string;
  titleStyle: CSSProperties | undefined;
  text: string;
  options: string[];
  textStyle: CSSProperties | undefined;
  titleWidth: number | undefined;
  spacing: number | undefined;
  hintStyle: CSSProperties | undefined;
  images: InfoItemImgModel[];
  imageEditable: boolean;
  isRequired: boolean;
  maxLength: number;
  inputType: InforItemInputType;
  textInputAction: TextInputAction;
  /** Set by the row when it is first built, so the owner can move the focus between rows. */
  focusNode: FocusNode | undefined;
  callback: ((result: InforItemResult) => void) | undefined;
  cityResult: RegionResult | undefined;
  isPeriodTime: boolean;
  startTime: string;
  endTime: string;
  bank: AllBankData | undefined;

  constructor(init: InfoItemInit) {
    this.tag = init.tag;
    this.step = init.step ?? 0;
    this.value = init.value;
    this.type = init.type;
    this.title = init.title ?? '';
    this.titleStyle = init.titleStyle;
    this.text = init.text ?? '';
    this.options = init.options ?? [];
    this.textStyle = init.textStyle;
    this.titleWidth = init.titleWidth;
    this.spacing = init.spacing;
    this.hintStyle = init.hintStyle;
    this.images = init.images ?? [];
    this.imageEditable = init.imageEditable ?? false;
    this.isRequired = init.isRequired ?? false;
    this.maxLength = init.maxLength ?? 50;
    this.inputType = init.inputType ?? InforItemInputType.all;
    this.textInputAction = init.textInputAction ?? 'next';
    this.focusNode = undefined;
    this.callback = init.callback;
    this.cityResult = init.cityResult;
    this.isPeriodTime = init.isPeriodTime ?? true;
    this.startTime = init.startTime ?? '';
    this.endTime = init.endTime ?? '';
    this.bank = init.bank;
    makeObservable(this, {
      type: observable,
      title: observable,
      titleStyle: observableRef,
      text: observable,
      options: observableRef,
      textStyle: observableRef,
      titleWidth: observable,
      spacing: observable,
      hintStyle: observableRef,
      images: observableRef,
      imageEditable: observable,
      isRequired: observable,
      maxLength: observable,
      inputType: observable,
      textInputAction: observable,
      isPeriodTime: observable,
      startTime: observable,
      endTime: observable,
      set: action,
    });
  }

  /** Writes the given fields at once; the row redraws once. */
  set(patch: Partial<InfoItemFields>): void {
    Object.assign(this, patch);
  }
}

/** A form row's React key: rows are told apart by step and tag, so a rebuilt row never reports under another's tag. */
export function infoItemKey(model: Pick<InfoItemFields, 'step' | 'tag'>): string {
  return `${model.step}:${model.tag ?? ''}`;
}
