import { useState, type ReactElement } from 'react';
import { TextInput, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { AppIcon } from '../../core_module/core_ui/widgets/AppIcon';
import { MIN_TOUCH } from '../../core_module/core_ui/widgets/TouchArea';
import { deco } from './decoration';

/** The search bar's height: `dimen50`, or more on a short screen, so its field is a whole touch area. */
export function searchBarHeight(): number {
  return Math.max(AppDimens.dimen50, MIN_TOUCH + 2);
}

function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  // The field takes the bar's height less what of the padding leaves it a whole touch area.
  const inset = Math.min(AppDimens.dimen3, (searchBarHeight() - 2 - MIN_TOUCH) / 2);
  return (
    <View
      style={[
        deco({ borderRadius: 0, color: 'white' }),
        {
          height: searchBarHeight(),
          paddingHorizontal: AppDimens.dimen8,
          paddingVertical: inset,
          flexDirection: 'row',
          alignItems: 'center',
        },
      ]}
    >
      <AppIcon name="search" size={AppDimens.dimen15} color={Palette.grey} />
      <View style={{ width: AppDimens.dimen10 }} />
      <TextInput
        testID="search-field"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onSearch(next);
        }}
        placeholder="Search transaction..."
        placeholderTextColor={Palette.grey}
        returnKeyType="go"
        numberOfLines={1}
        accessibilityLabel="Search transaction"
        style={[
          AppTextStyles.descStyleRegular,
          {
            flex: 1,
            alignSelf: 'stretch',
            minHeight: MIN_TOUCH,
            padding: AppDimens.dimen2,
            backgroundColor: 'white',
            borderBottomWidth: 1,
            borderBottomColor: 'white',
          },
        ]}
      />
    </View>
  );
}

/** The search bar; every change of the text calls `onSearch` with the whole text. */
export function searchBarWidget(onSearch: (text: string) => void): ReactElement {
  return <SearchBar onSearch={onSearch} />;
}
