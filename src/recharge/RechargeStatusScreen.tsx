import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import type { RootStackParams } from '../app/routes';
import { pop } from '../ui/navigation';
import { colors, fonts } from '../ui/theme';
import { LottieAnimation } from '../ui/LottieAnimation';

import { rechargeColors } from './rechargeTheme';

const progressAnimation = require('../../assets/animations/recharge_in_progress.json');

type Route = RouteProp<RootStackParams, 'RechargeStatusScreen'>;

/** Stands in front of the recharge form while a recharge is posted; the form closes it. */
export function RechargeStatusScreen() {
  const route = useRoute<Route>();
  const { mobile, amount } = route.params;
  return (
    <View style={styles.page} testID="recharge-status-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction color={colors.white} onPress={pop} testID="recharge-status-back-arrow" />
        <Appbar.Content title="Recharge Status" titleStyle={styles.barTitle} style={styles.barContent} />
        <View style={styles.barSpacer} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <LottieAnimation source={progressAnimation} size={200} stillIcon="phonelink-ring" stillColor={rechargeColors.statusOrange} />
        <View style={styles.headline}>
          <MaterialIcons name="pending" size={32} color={rechargeColors.statusOrange} />
          <Text style={styles.headlineText}>Recharge in Progress...</Text>
        </View>
        <Text style={styles.big}>+91 {mobile}</Text>
        <Text style={styles.big}>₹{amount}</Text>
        <View style={styles.card}>
          {buildInfoRow('Amount', `₹${amount}`)}
          <Divider />
          {buildInfoRow('Transaction ID', 'N/A')}
          <Divider />
          {buildInfoRow('Operator ID', 'N/A')}
          <Divider />
          {buildInfoRow('Commission', '₹0')}
          <Divider />
          {buildInfoRow('Message', '')}
        </View>
        <Pressable style={styles.back} onPress={pop} testID="recharge-status-back">
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function buildInfoRow(label: string, value: string) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}:</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: rechargeColors.statusOrange, elevation: 0 },
  barContent: { alignItems: 'center' },
  barTitle: { color: colors.white, fontSize: 20, fontFamily: fonts.semiBold },
  barSpacer: { width: 48 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 10 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headlineText: { fontSize: 26, fontFamily: fonts.bold, color: rechargeColors.statusOrange },
  big: { fontSize: 22, fontFamily: fonts.semiBold, color: rechargeColors.nearBlack },
  card: {
    alignSelf: 'stretch',
    backgroundColor: rechargeColors.statusCard,
    borderColor: rechargeColors.statusCardBorder,
    borderWidth: 1,
    borderRadius: 18,
    padding: 22,
  },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  infoLabel: { fontSize: 16, fontFamily: fonts.semiBold },
  infoValue: { fontSize: 16, fontFamily: fonts.medium, color: colors.grey },
  back: { backgroundColor: rechargeColors.statusOrange, borderRadius: 14, paddingHorizontal: 45, paddingVertical: 16, marginTop: 8 },
  backText: { color: colors.white, fontSize: 18, fontFamily: fonts.semiBold },
});
