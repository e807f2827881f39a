// Pieces that several layouts share: the whole-card photo, the quotation block with its
// numbers, the slanted band group and the movable coloured box.
import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getTextPadding } from '../catalogue';
import { blockColor, textColor } from '../colors';
import { FadeInView } from '../FadeInView';
import { GestureBlock } from '../GestureBlock';
import { PinchableImage } from '../PinchableImage';
import { BAND_OPACITY } from '../platformLook';
import { drawableQuote, QuotationBlock, type QuotationNumbers } from '../QuotationBlock';
import type { TemplateProps } from '../types';

type QuotationProps = Pick<TemplateProps, 'activeQuote' | 'activeFont' | 'activeColor'>;

/** A layout whose photo fills the whole card, with the layout's own parts drawn over it. */
export function FullPhotoCard({
  layout,
  selected_photo,
  children,
}: Pick<TemplateProps, 'selected_photo'> & { layout: string; children?: React.ReactNode }) {
  return (
    <FadeInView testID={`layout-${layout}`}>
      <PinchableImage selected_photo={selected_photo} />
      {children}
    </FadeInView>
  );
}

/** A layout drawn on the block colour (black without one), its parts placed by the layout. */
export function BlockColourCard({
  layout,
  activeColor,
  style,
  children,
}: Pick<TemplateProps, 'activeColor'> & {
  layout: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const fill = { backgroundColor: blockColor(activeColor, '#000000') };
  return (
    <FadeInView testID={`layout-${layout}`} style={style ? [style, fill] : fill}>
      {children}
    </FadeInView>
  );
}

/** The quotation block at fixed sizes, in the text colour unless told otherwise; none without a quotation. */
export function FixedQuotation({
  activeQuote,
  activeFont,
  activeColor,
  numbers,
  color,
  style,
  children,
}: QuotationProps & {
  numbers: QuotationNumbers;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const quote = drawableQuote(activeQuote);
  if (!quote) return null;
  return (
    <QuotationBlock
      quote={quote}
      color={color ?? textColor(activeColor)}
      font={activeFont}
      {...numbers}
      style={style}
    >
      {children}
    </QuotationBlock>
  );
}

export interface BlockNumbers extends QuotationNumbers {
  /** Base inner spacing, multiplied by the quotation's padding factor. */
  padding: number;
}

/** The quotation block of a layout, spaced by the quotation's length; none without a quotation. */
export function PaddedQuotation({
  activeQuote,
  activeFont,
  activeColor,
  numbers,
  style,
  fixedPadding = false,
}: QuotationProps & {
  numbers: BlockNumbers;
  style?: StyleProp<ViewStyle>;
  /** The spacing stays at its base, whatever the quotation's length. */
  fixedPadding?: boolean;
}) {
  const quote = drawableQuote(activeQuote);
  if (!quote) return null;
  const { padding, ...sizes } = numbers;
  return (
    <QuotationBlock
      quote={quote}
      color={textColor(activeColor)}
      font={activeFont}
      {...sizes}
      style={[{ padding: fixedPadding ? padding : padding * getTextPadding(quote.quote) }, style]}
    />
  );
}

export interface SlantNumbers {
  bandHeight: number;
  slantHeight: number;
  /** How far the slant reaches beyond the area's left and right edges. */
  slantOverhangLeft: number;
  slantOverhangRight: number;
  /** How far the slant's top edge lies above the band's top edge before rotation. */
  slantRise: number;
  slantDegrees: number;
  fallback: string;
}

/** The band along the bottom edge with its rotated bar, drawn as one group. */
function SlantBand({
  activeColor,
  numbers,
}: Pick<TemplateProps, 'activeColor'> & { numbers: SlantNumbers }) {
  const fill = blockColor(activeColor, numbers.fallback);
  return (
    <View
      pointerEvents="none"
      testID="band-group"
      style={[StyleSheet.absoluteFill, { opacity: BAND_OPACITY }]}
    >
      <View
        testID="band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: numbers.bandHeight,
          backgroundColor: fill,
        }}
      />
      <View
        testID="slant"
        style={{
          position: 'absolute',
          left: -numbers.slantOverhangLeft,
          right: -numbers.slantOverhangRight,
          bottom: numbers.bandHeight + numbers.slantRise - numbers.slantHeight,
          height: numbers.slantHeight,
          backgroundColor: fill,
          transform: [{ rotate: `${numbers.slantDegrees}deg` }],
        }}
      />
    </View>
  );
}

/** The spaced quotation block, movable by the user; none without a quotation. */
export function GestureQuotation(props: QuotationProps & { numbers: BlockNumbers }) {
  if (!drawableQuote(props.activeQuote)) return null;
  return (
    <GestureBlock>
      <PaddedQuotation {...props} />
    </GestureBlock>
  );
}

/** The quotation block resting on the bottom edge, movable by the user. */
export function BottomGestureQuotation(props: QuotationProps & { numbers: BlockNumbers }) {
  if (!drawableQuote(props.activeQuote)) return null;
  return (
    <View pointerEvents="box-none" style={styles.bottomEdge}>
      <GestureQuotation {...props} />
    </View>
  );
}

/** The whole-card photo under a slanted band, with the movable quotation over the band. */
export function SlantCard({
  layout,
  band,
  numbers,
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps & { layout: string; band: SlantNumbers; numbers: BlockNumbers }) {
  return (
    <FullPhotoCard layout={layout} selected_photo={selected_photo}>
      <SlantBand activeColor={activeColor} numbers={band} />
      <BottomGestureQuotation
        activeQuote={activeQuote}
        activeFont={activeFont}
        activeColor={activeColor}
        numbers={numbers}
      />
    </FullPhotoCard>
  );
}

/** The whole-card photo with the quotation in a coloured box that the user moves over it. */
export function MoveableBoxCard({
  layout,
  numbers,
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps & { layout: string; numbers: BlockNumbers }) {
  return (
    <FullPhotoCard layout={layout} selected_photo={selected_photo}>
      <MoveableBox
        activeQuote={activeQuote}
        activeFont={activeFont}
        activeColor={activeColor}
        numbers={numbers}
      />
    </FullPhotoCard>
  );
}

/** The coloured box holding the quotation, 90 % of the width, 30 above the bottom edge. */
function MoveableBox({
  activeQuote,
  activeFont,
  activeColor,
  numbers,
}: QuotationProps & { numbers: BlockNumbers }) {
  if (!drawableQuote(activeQuote)) return null;
  return (
    <View pointerEvents="box-none" style={styles.moveableSlot}>
      <GestureBlock style={styles.moveableWidth}>
        <PaddedQuotation
          activeQuote={activeQuote}
          activeFont={activeFont}
          activeColor={activeColor}
          numbers={numbers}
          style={{ backgroundColor: blockColor(activeColor, '#222222') }}
        />
      </GestureBlock>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomEdge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  moveableSlot: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  moveableWidth: { width: '90%' },
});

/** An image over the whole area that lets touches through to what lies beneath. */
export function AreaImage({
  source,
  resizeMode,
  testID,
}: {
  source: ImageSourcePropType;
  resizeMode: 'cover' | 'contain';
  testID: string;
}) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Image testID={testID} source={source} resizeMode={resizeMode} style={areaStyles.full} />
    </View>
  );
}

const areaStyles = StyleSheet.create({ full: { width: '100%', height: '100%' } });
